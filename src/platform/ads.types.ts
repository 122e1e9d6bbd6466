import type { ComponentType } from 'react';

/** A width and height in logical units, whole numbers. */
export type AdSize = { readonly width: number; readonly height: number };

/** A size a banner may be served in. */
export type BannerSize =
  | { readonly kind: 'fixed'; readonly width: number; readonly height: number }
  /** As tall as the ad the service picks for this width in the current orientation. */
  | { readonly kind: 'inlineAdaptive'; readonly width: number };

/** Why a banner did not load, as the ads service tells it. */
export type AdLoadError = {
  readonly code: string;
  readonly message: string;
  readonly domain: string;
};

export type BannerListener = {
  onAdLoaded(): void;
  onAdFailedToLoad(error: AdLoadError): void;
};

export type BannerOptions = {
  /** "/" network code "/" unit name. */
  readonly adUnitPath: string;
  readonly sizes: readonly BannerSize[];
  readonly customTargeting: Readonly<Record<string, string>>;
  readonly listener: BannerListener;
};

/** One ad-manager banner: loaded once, drawn by the service's `AdWidget`, disposed by its owner. */
export type BannerAd = {
  load(): void;
  /** The size of the loaded ad as the platform draws it; nothing before it has loaded. */
  getPlatformAdSize(): Promise<AdSize | null>;
  dispose(): void;
};

export type AdWidgetProps = {
  readonly ad: BannerAd;
};

/** What the app asks of the ads service. */
export type AdsService = {
  setRequestConfiguration(configuration: {
    readonly testDeviceIdentifiers: readonly string[];
  }): Promise<void>;
  initialize(): Promise<void>;
  inlineAdaptiveBannerSize(width: number): BannerSize;
  /**
   * The size a slot with room for `width` asks for. A fixed size is also the frame the slot keeps
   * until its banner arrives, so that nothing moves when it does.
   */
  bannerSize(width: number): BannerSize;
  createBanner(options: BannerOptions): BannerAd;
  /**
   * Draws a banner in the box around it. On the phones the ad loads in this view, so it is kept
   * in place, also out of sight, from `load` on.
   */
  readonly AdWidget: ComponentType<AdWidgetProps>;
};
