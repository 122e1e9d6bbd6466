// Browser build: no ads service runs here. With the demo setting the stand-in service serves house
// banners of the app's own, one per slot position, so the browser build shows where ads go;
// without it every banner fails to load, as on a phone without a network.
import { address } from '@/lib/address';
import { JsonReader } from '@/lib/json_reader';
import { config } from '@/config';

import type {
  AdSize,
  AdsService,
  AdWidgetProps,
  BannerAd,
  BannerOptions,
  BannerSize,
} from './ads.types';
import { BannerBase, useBannerStatus } from './ads_banner';
import { compute } from './compute';
import { HouseBannerView, type HouseAd } from './house_banner';
import { httpFetch } from './http';
import { replaceable } from './replaceable';

export type {
  AdLoadError,
  AdSize,
  AdsService,
  AdWidgetProps,
  BannerAd,
  BannerListener,
  BannerOptions,
  BannerSize,
} from './ads.types';

/** The domain of the failures that the browser build's banners report. */
export const houseAdsDomain = 'zelmora.house_ads';

const browserAds: AdsService = {
  setRequestConfiguration: async () => undefined,
  initialize: async () => undefined,
  inlineAdaptiveBannerSize: (width) => ({ kind: 'inlineAdaptive', width }),
  bannerSize: webBannerSize,
  createBanner: (options) => new HouseBanner(options),
  AdWidget: HouseAdWidget,
};

/** The ads service in use; tests hand in their own with `setAdsService`. */
export const [ads, setAdsService] = replaceable(browserAds);

/**
 * The common web ad sizes, widest first, none taller than 250: a page laid out around a banner
 * whose height is known before it arrives does not move when it comes.
 */
export const webAdSizes: readonly AdSize[] = [
  { width: 728, height: 90 },
  { width: 468, height: 60 },
  { width: 320, height: 100 },
];

/**
 * The widest common web size that fits `width`; narrower than all of them (a zoomed window), the
 * smallest scaled down to the width, so that the banner never reaches past the page.
 */
export function webBannerSize(width: number): BannerSize {
  const fits = webAdSizes.find((size) => size.width <= width);
  if (fits) return { kind: 'fixed', ...fits };
  const smallest = webAdSizes[webAdSizes.length - 1];
  const scaled = Math.max(1, Math.floor(width));
  return {
    kind: 'fixed',
    width: scaled,
    height: Math.max(1, Math.round((smallest.height * scaled) / smallest.width)),
  };
}

class HouseBanner extends BannerBase implements BannerAd {
  ad: HouseAd | undefined;

  protected startLoading(): void {
    const { demoIdentity } = config();
    if (!demoIdentity) {
      this.failed({
        code: 'unavailable',
        message: 'No ads service in the browser build',
        domain: houseAdsDomain,
      });
      return;
    }
    _fetchHouseAd(this.options).then(
      (ad) => {
        if (ad === undefined) {
          this.failed({ code: 'no-fill', message: 'No house banner', domain: houseAdsDomain });
          return;
        }
        this.ad = ad;
        this.loaded({ width: ad.width, height: ad.height });
      },
      (error: unknown) =>
        this.failed({
          code: 'network-error',
          message: error instanceof Error ? error.message : String(error),
          domain: houseAdsDomain,
        }),
    );
  }
}

function HouseAdWidget({ ad }: AdWidgetProps) {
  if (!(ad instanceof HouseBanner)) throw new Error('A banner of another ads service');
  const status = useBannerStatus(ad);
  if (status !== 'loaded' || ad.ad === undefined) return null;
  return <HouseBannerView ad={ad.ad} />;
}

async function _fetchHouseAd(options: BannerOptions): Promise<HouseAd | undefined> {
  const { apiScheme, apiHost } = config();
  const query = {
    unit: options.adUnitPath,
    ...options.customTargeting,
    sizes: options.sizes.map(_sizeText).join(','),
  };
  const response = await httpFetch(address(apiScheme, apiHost, '/demo/ads/banner', query), {
    method: 'GET',
  });
  const text = await response.text();
  if (response.status === 204 || response.status === 404) return undefined;
  if (!response.ok) throw new Error(`House banner request failed with ${response.status}`);
  return compute(_parseHouseAd, text);
}

/** "fluid360" for an inline adaptive width, else "320x480", as the ads service writes sizes. */
function _sizeText(size: BannerSize): string {
  return size.kind === 'inlineAdaptive' ? `fluid${size.width}` : `${size.width}x${size.height}`;
}

function _parseHouseAd(text: string): HouseAd {
  const json = JsonReader.parse(text).object();
  return {
    title: json.member('title').string(),
    headline: json.member('headline').string(),
    line: json.member('line').string(),
    button: json.member('button').string(),
    note: json.member('note').string(),
    width: json.member('width').int(),
    height: json.member('height').int(),
  };
}
