// The browser build's banners: house banners of the stand-in with the demo setting, else none.
import { render, screen, waitFor } from '@testing-library/react-native';

import { config, configure } from '@/config';

import { standInForTests } from '../../service/testing';

import type { BannerListener, BannerSize } from './ads.types';

// The app project runs as a phone; this is the browser build's file (its own exports named here,
// since a type check that resolves the phones' files first would read ads.native).
const { ads, houseAdsDomain, webBannerSize } = jest.requireActual<
  Pick<typeof import('./ads'), 'ads'> & {
    /**
     * These types are written by hand and `requireActual` does not check them, so a changed
     * signature in the browser's file has to be repeated here.
     */
    houseAdsDomain: string;
    webBannerSize: (width: number) => BannerSize;
  }
>('./ads.tsx');

const service = standInForTests({ views: true });

/**
 * Starts one banner of adaptive width 360 and returns before its outcome is known; callers wait on
 * the listener.
 */
function load(pos: string) {
  const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } satisfies BannerListener;
  const ad = ads().createBanner({
    adUnitPath: config().adsUnitPath,
    sizes: [ads().inlineAdaptiveBannerSize(360)],
    customTargeting: { pos },
    listener,
  });
  ad.load();
  return { ad, listener };
}

/**
 * A function, so that each call reads the log as it stands then.
 */
const bannerRequests = () => service.requests.filter((r) => r.path === '/demo/ads/banner');

test('with the demo setting a position gets its house banner at the width asked for', async () => {
  const { ad, listener } = load('mobil3');
  await waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalledTimes(1));
  await expect(ad.getPlatformAdSize()).resolves.toEqual({ width: 360, height: 198 });
  // The adaptive size travels as "fluid" followed by its width, here 360.
  expect(bannerRequests().map((r) => r.query)).toEqual([
    { unit: config().adsUnitPath, pos: 'mobil3', sizes: 'fluid360' },
  ]);

  // The banner is drawn from the stand-in's words, in the app's type: no picture to fetch.
  const Widget = ads().AdWidget;
  // The component needs a capitalised name of its own, as a JSX tag cannot contain the call to
  // `ads()`.
  render(<Widget ad={ad} />);
  const banner = screen.getByRole('image', { name: 'Vad är bilen värd? (mobil3)' });
  expect(banner).toHaveStyle({ width: 360, height: 198 });
  for (const words of [
    'Vad är bilen värd?',
    'Värdering och lån direkt i rapporten.',
    'Zelmora',
    'mobil3 · 360 × 198',
  ])
    expect(screen.getByText(words)).toBeOnTheScreen();
  // Counts everything below the ads path after drawing, so a picture fetched from there would make
  // it two.
  expect(service.requests.filter((r) => r.path.startsWith('/demo/ads/'))).toHaveLength(1);
});

// The last column tells the failures apart: in the first the service is asked and has nothing, in
// the second no request is made.
test.each([
  ['a position without a house banner', 'mobil9', true, 'no-fill', 1],
  ['any position without the demo setting', 'mobil1', false, 'unavailable', 0],
])('%s fails to load', async (_, pos, demo, code, requests) => {
  const built = config().demoIdentity;
  configure({ demoIdentity: demo });
  try {
    const { ad, listener } = load(pos);
    await waitFor(() => expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1));
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(
      expect.objectContaining({ code, domain: houseAdsDomain }),
    );
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    await expect(ad.getPlatformAdSize()).resolves.toBeNull();
    expect(bannerRequests()).toHaveLength(requests);
  } finally {
    // The configuration is shared, so it is restored even when an expectation throws; later cases
    // need the demo setting.
    configure({ demoIdentity: built });
  }
});

// A size fits when it is no wider than the column: 700 is too narrow for 728 and gets 468, while
// 320 still takes 320. Below that the smallest size is scaled down: 165 / 320 × 100 = 51.6,
// rounded to 52.
test.each([
  ['a desktop column', 730, { width: 728, height: 90 }],
  ['a column between the sizes', 700, { width: 468, height: 60 }],
  ['a phone', 360, { width: 320, height: 100 }],
  ['exactly the smallest size', 320, { width: 320, height: 100 }],
  ['a window zoomed to 200 %', 165, { width: 165, height: 52 }],
])('%s %d wide asks for a fixed common web size that fits: %o', (_, width, size) => {
  expect(webBannerSize(width)).toEqual({ kind: 'fixed', ...size });
});

test('a fixed size is what the stand-in draws the house banner at', async () => {
  // Built by hand because `load` asks for the adaptive size, and this case needs the one
  // `bannerSize` picks.
  const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } satisfies BannerListener;
  const ad = ads().createBanner({
    adUnitPath: config().adsUnitPath,
    sizes: [ads().bannerSize(730)],
    customTargeting: { pos: 'mobil2' },
    listener,
  });
  ad.load();
  await waitFor(() => expect(listener.onAdLoaded).toHaveBeenCalledTimes(1));
  await expect(ad.getPlatformAdSize()).resolves.toEqual({ width: 728, height: 90 });
  // Takes the latest banner request, whose fixed size is written as "WIDTHxHEIGHT".
  expect(bannerRequests().at(-1)?.query).toMatchObject({ pos: 'mobil2', sizes: '728x90' });
});
