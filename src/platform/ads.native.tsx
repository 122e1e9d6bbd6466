// Phones: Ad Manager banners of the mobile ads SDK. The SDK's banner is a native view that makes
// its request when it is mounted, so a banner here is drawn by `AdWidget` from `load` on, out of
// sight until the slot shows it.
import mobileAds, { BannerAdSize, GAMBannerAd } from 'react-native-google-mobile-ads';

import type { AdLoadError, AdsService, AdWidgetProps, BannerAd, BannerSize } from './ads.types';
import { BannerBase, useBannerStatus } from './ads_banner';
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

const phoneAds: AdsService = {
  setRequestConfiguration: async ({ testDeviceIdentifiers }) => {
    await mobileAds().setRequestConfiguration({
      testDeviceIdentifiers: [...testDeviceIdentifiers],
    });
  },
  initialize: async () => {
    await mobileAds().initialize();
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

  onAdLoaded = (size: { width: number; height: number }): void => {
    this.loaded({ width: Math.round(size.width), height: Math.round(size.height) });
  };

  onAdFailedToLoad = (error: Error & { code?: string; namespace?: string; userInfo?: unknown }) => {
    this.failed(_loadError(error));
  };
}

function PhoneAdWidget({ ad }: AdWidgetProps) {
  if (!(ad instanceof PhoneBanner)) throw new Error('A banner of another ads service');
  const status = useBannerStatus(ad);
  // Unmounting the native view is what releases the SDK's banner.
  if (status === 'created' || status === 'failed' || status === 'disposed') return null;
  const { adUnitPath, sizes, customTargeting } = ad.options;
  const adaptive = sizes.find((size) => size.kind === 'inlineAdaptive');
  return (
    <GAMBannerAd
      unitId={adUnitPath}
      sizes={sizes.map(_sdkSize)}
      width={adaptive?.width}
      requestOptions={{ customTargeting: { ...customTargeting } }}
      onAdLoaded={ad.onAdLoaded}
      onAdFailedToLoad={ad.onAdFailedToLoad}
    />
  );
}

function _sdkSize(size: BannerSize): string {
  return size.kind === 'inlineAdaptive'
    ? BannerAdSize.INLINE_ADAPTIVE_BANNER
    : `${size.width}x${size.height}`;
}

/**
 * The SDK hands a load failure over as an error whose `userInfo` holds the service's own code and
 * message; the module that raised it stands for the error's domain.
 */
function _loadError(error: Error & { code?: string; namespace?: string; userInfo?: unknown }) {
  const info =
    typeof error.userInfo === 'object' && error.userInfo !== null
      ? (error.userInfo as { code?: unknown; message?: unknown })
      : {};
  const loadError: AdLoadError = {
    code: typeof info.code === 'string' ? info.code : (error.code ?? 'unknown'),
    message: typeof info.message === 'string' ? info.message : error.message,
    domain: error.namespace ?? 'googleMobileAds',
  };
  return loadError;
}
