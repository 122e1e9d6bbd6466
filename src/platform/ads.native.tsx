// Phones: Ad Manager banners of the mobile ads SDK. The SDK's banner is a native view that makes
// its request when it is mounted, so a banner here is drawn by `AdWidget` from `load` on, out of
// sight until the slot shows it. The app talks to the SDK's native view and module directly
// (ads_sdk_banner_view, ads_sdk_module): the package's own JavaScript carries every ad format,
// consent and their checks, of which the app uses only this banner.
import { useMemo, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import type { RequestConfiguration, RequestOptions } from 'react-native-google-mobile-ads';

import type {
  AdLoadError,
  AdSize,
  AdsService,
  AdWidgetProps,
  BannerAd,
  BannerSize,
} from './ads.types';
import { BannerBase, useBannerStatus } from './ads_banner';
import BannerView, { type NativeEvent } from './ads_sdk_banner_view';
import adsModule from './ads_sdk_module';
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

/**
 * The request agent the SDK's package sends with every request: its name and version. The
 * package is pinned to that version, since this binding follows its native interface.
 */
const sdkRequestAgent = 'rn-invertase-17.5.0';

const phoneAds: AdsService = {
  setRequestConfiguration: async ({ testDeviceIdentifiers }) => {
    const configuration: RequestConfiguration = {
      testDeviceIdentifiers: [...testDeviceIdentifiers],
    };
    await adsModule.setRequestConfiguration(configuration);
  },
  initialize: async () => {
    await adsModule.initialize();
  },
  inlineAdaptiveBannerSize: (width) => ({ kind: 'inlineAdaptive', width }),
  // The ads service fits its banners to the width: the slot keeps the package's frame meanwhile.
  bannerSize: (width) => ({ kind: 'inlineAdaptive', width }),
  createBanner: (options) => new PhoneBanner(options),
  AdWidget: PhoneAdWidget,
};

/** The ads service in use; tests hand in their own with `setAdsService`. */
export const [ads, setAdsService] = replaceable(phoneAds);

class PhoneBanner extends BannerBase implements BannerAd {
  // The native view starts the request once it is mounted (`AdWidget`).
  protected startLoading(): void {}

  /** What the native view reports about its ad. */
  onNativeEvent = (event: NativeSyntheticEvent<NativeEvent>): AdSize | null => {
    const { type, width, height } = event.nativeEvent;
    if (type === 'onAdFailedToLoad') this.failed(_loadError(event.nativeEvent));
    if (type !== 'onAdLoaded' && type !== 'onSizeChange') return null;
    const size = { width: Math.round(width ?? 0), height: Math.round(height ?? 0) };
    if (type === 'onAdLoaded') this.loaded(size);
    return size.width > 0 && size.height > 0 ? size : null;
  };
}

function PhoneAdWidget({ ad }: AdWidgetProps) {
  if (!(ad instanceof PhoneBanner)) throw new Error('A banner of another ads service');
  const status = useBannerStatus(ad);
  // The native view takes the size of the ad it shows, and none before it has one.
  const [frame, setFrame] = useState<AdSize>({ width: 0, height: 0 });
  const { adUnitPath, sizes, customTargeting } = ad.options;
  const sizeConfig = useMemo(() => {
    const adaptive = sizes.find((size) => size.kind === 'inlineAdaptive');
    return { sizes: sizes.map(_sdkSize), width: adaptive?.width };
  }, [sizes]);
  const request = useMemo(() => {
    const options: RequestOptions = {
      requestAgent: sdkRequestAgent,
      customTargeting: { ...customTargeting },
    };
    return JSON.stringify(options);
  }, [customTargeting]);
  // Unmounting the native view is what releases the SDK's banner.
  if (status === 'created' || status === 'failed' || status === 'disposed') return null;
  const onNativeEvent = (event: NativeSyntheticEvent<NativeEvent>) => {
    const size = ad.onNativeEvent(event);
    if (size && (size.width !== frame.width || size.height !== frame.height)) setFrame(size);
  };
  return (
    <BannerView
      style={frame}
      sizeConfig={sizeConfig}
      unitId={adUnitPath}
      request={request}
      manualImpressionsEnabled={false}
      onNativeEvent={onNativeEvent}
    />
  );
}

/** The SDK's names of sizes: its own for the adaptive one, "WIDTHxHEIGHT" for a fixed one. */
function _sdkSize(size: BannerSize): string {
  return size.kind === 'inlineAdaptive' ? 'INLINE_ADAPTIVE_BANNER' : `${size.width}x${size.height}`;
}

/** The view reports a failed load with the service's own code and message. */
function _loadError(event: NativeEvent): AdLoadError {
  return {
    code: event.code || 'unknown',
    message: event.message ?? '',
    domain: 'googleMobileAds',
  };
}
