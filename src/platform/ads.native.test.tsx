// The phone banners over the ads SDK's native view and module, as the app declares them; the
// native side does not run here (its module is a stand-in of the jest setup), and ads_sdk.test.ts
// holds the declarations to the installed package's own.
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { version } from 'react-native-google-mobile-ads/package.json';

import { ads } from './ads.native';
import type { BannerListener, BannerSize } from './ads.types';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

function banner(sizes: readonly BannerSize[] = [ads().inlineAdaptiveBannerSize(360)]) {
  const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } satisfies BannerListener;
  const service = ads();
  const ad = service.createBanner({
    adUnitPath: '/6499/example/banner',
    sizes,
    customTargeting: { pos: 'mobil2' },
    listener,
  });
  render(<service.AdWidget ad={ad} />);
  return { ad, listener };
}

const nativeViews = () =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => node.type === 'RNGoogleMobileAdsBannerView',
  );

function nativeEvent(nativeEvent: Record<string, unknown>) {
  const [view] = nativeViews();
  act(() => view.props.onNativeEvent({ nativeEvent }));
}

test('a banner mounts its native view on load, asking for the inline adaptive width and "pos"', () => {
  const { ad } = banner();
  expect(nativeViews()).toHaveLength(0);
  act(() => ad.load());
  const [view] = nativeViews();
  expect(view.props).toMatchObject({
    unitId: '/6499/example/banner',
    sizeConfig: { sizes: ['INLINE_ADAPTIVE_BANNER'], width: 360 },
  });
  expect(view.props.manualImpressionsEnabled).toBe(false);
  // The package's own request agent, of the version the app's declarations follow.
  expect(JSON.parse(view.props.request)).toEqual({
    requestAgent: `rn-invertase-${version}`,
    customTargeting: { pos: 'mobil2' },
  });
  // No frame before an ad has come.
  expect(view.props.style).toEqual({ width: 0, height: 0 });
});

test('fixed sizes go to the native view as "WIDTHxHEIGHT" beside the adaptive one', () => {
  const { ad } = banner([
    { kind: 'fixed', width: 320, height: 50 },
    ads().inlineAdaptiveBannerSize(390),
  ]);
  act(() => ad.load());
  expect(nativeViews()[0].props.sizeConfig).toEqual({
    sizes: ['320x50', 'INLINE_ADAPTIVE_BANNER'],
    width: 390,
  });
});

test('a loaded banner tells its listener and reports the size the native view gave', async () => {
  const { ad, listener } = banner();
  act(() => ad.load());
  nativeEvent({ type: 'onAdLoaded', width: 360, height: 299.6 });
  expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
  await expect(ad.getPlatformAdSize()).resolves.toEqual({ width: 360, height: 300 });
  // The native view takes the ad's size, and follows it when the ad changes it.
  expect(nativeViews()[0].props.style).toEqual({ width: 360, height: 300 });
  nativeEvent({ type: 'onSizeChange', width: 360, height: 320.2 });
  expect(nativeViews()[0].props.style).toEqual({ width: 360, height: 320 });
  act(() => ad.dispose());
  expect(nativeViews()).toHaveLength(0);
});

test('a failed load hands on the code, message and domain and removes the native view', () => {
  const { ad, listener } = banner();
  act(() => ad.load());
  nativeEvent({ type: 'onAdFailedToLoad', code: 'error-code-no-fill', message: 'No fill.' });
  expect(listener.onAdFailedToLoad).toHaveBeenCalledWith({
    code: 'error-code-no-fill',
    message: 'No fill.',
    domain: 'googleMobileAds',
  });
  expect(listener.onAdLoaded).not.toHaveBeenCalled();
  expect(nativeViews()).toHaveLength(0);
});

test('the test devices reach the request configuration', async () => {
  const module = NativeModules.RNGoogleMobileAdsModule as Record<string, unknown>;
  const setRequestConfiguration = jest.fn(async () => null);
  module.setRequestConfiguration = setRequestConfiguration;
  const device = '0123456789abcdef0123456789abcdef';
  await ads().setRequestConfiguration({ testDeviceIdentifiers: [device] });
  expect(setRequestConfiguration).toHaveBeenCalledWith(
    expect.objectContaining({ testDeviceIdentifiers: [device] }),
  );
});
