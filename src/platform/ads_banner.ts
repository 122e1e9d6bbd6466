// What every platform's banner has in common: the options it was made with, where it is in its
// life, and the views that draw it, which follow it as it goes.
import { useSyncExternalStore } from 'react';

import type { AdSize, BannerAd, BannerOptions } from './ads.types';

export type BannerStatus = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

export abstract class BannerBase implements BannerAd {
  private current: BannerStatus = 'created';
  private size: AdSize | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly options: BannerOptions) {}

  get status(): BannerStatus {
    return this.current;
  }

  load(): void {
    if (this.current !== 'created') return;
    this.moveTo('loading');
    this.startLoading();
  }

  async getPlatformAdSize(): Promise<AdSize | null> {
    return this.current === 'loaded' ? this.size : null;
  }

  dispose(): void {
    this.moveTo('disposed');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts the platform's request; it ends in `loaded` or `failed`. */
  protected abstract startLoading(): void;

  /** Tells the listener; a banner disposed meanwhile tells nobody. */
  protected loaded(size: AdSize): void {
    if (this.current !== 'loading') return;
    this.size = size;
    this.moveTo('loaded');
    this.options.listener.onAdLoaded();
  }

  protected failed(error: { code: string; message: string; domain: string }): void {
    if (this.current !== 'loading') return;
    this.moveTo('failed');
    this.options.listener.onAdFailedToLoad(error);
  }

  private moveTo(status: BannerStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The banner's status, rebuilding the caller as it changes. */
export function useBannerStatus(banner: BannerBase): BannerStatus {
  return useSyncExternalStore(
    banner.subscribe,
    () => banner.status,
    () => banner.status,
  );
}
