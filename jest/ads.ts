// Banner slots in view tests: the ads service is replaced the way the app wires it, by one that
// answers nothing by itself. Each test tells a banner it asked for to load with a size or to fail.
import { createElement } from 'react';
import { View } from 'react-native';

import {
  setAdsService,
  type AdLoadError,
  type AdSize,
  type AdsService,
  type AdWidgetProps,
  type BannerOptions,
} from '@/platform/ads';
import { BannerBase, useBannerStatus } from '@/platform/ads_banner';

export class TestBanner extends BannerBase {
  get pos(): string | undefined {
    return this.options.customTargeting.pos;
  }

  protected startLoading(): void {}

  succeed(size: AdSize): void {
    this.loaded(size);
  }

  fail(error: AdLoadError): void {
    this.failed(error);
  }
}

export type TestAds = AdsService & {
  /** Every banner asked for in the current test, in order. */
  readonly banners: TestBanner[];
  /** The banners asked for with this "pos" targeting. */
  bannersAt(pos: string): TestBanner[];
};

/** An ads service of the tests' own, fresh for each test of the file. */
export function adsDrivenByTests(): TestAds {
  const service: TestAds = {
    banners: [],
    bannersAt: (pos) => service.banners.filter((banner) => banner.pos === pos),
    setRequestConfiguration: async () => undefined,
    initialize: async () => undefined,
    inlineAdaptiveBannerSize: (width) => ({ kind: 'inlineAdaptive', width }),
    bannerSize: (width) => ({ kind: 'inlineAdaptive', width }),
    createBanner: (options: BannerOptions) => {
      const banner = new TestBanner(options);
      service.banners.push(banner);
      return banner;
    },
    AdWidget: TestAdWidget,
  };
  beforeEach(() => {
    service.banners.length = 0;
    service.setRequestConfiguration = async () => undefined;
    service.initialize = async () => undefined;
    setAdsService(service);
  });
  afterAll(() => setAdsService(null));
  return service;
}

/** A loaded test banner is a box labelled with its position. */
function TestAdWidget({ ad }: AdWidgetProps) {
  if (!(ad instanceof TestBanner)) throw new Error('A banner of another ads service');
  const status = useBannerStatus(ad);
  if (status !== 'loaded') return null;
  return createElement(View, {
    testID: 'test-banner',
    accessibilityLabel: `Testannons ${ad.pos ?? ''}`,
    style: { flex: 1 },
  });
}
