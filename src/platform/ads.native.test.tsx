// The phone banners over the ads library's own JavaScript; only its native view and modules are
// stand-ins here (jest setup), so what the app hands the library is checked by the library itself.
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { ads } from './ads.native';
import type { BannerListener } from './ads.types';

/** An element of the rendered tree. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

function banner() {
  const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() } satisfies BannerListener;
  const service = ads();
  const ad = service.createBanner({
    adUnitPath: '/6499/example/banner',
    sizes: [service.inlineAdaptiveBannerSize(360)],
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
  expect(JSON.parse(view.props.request)).toMatchObject({ customTargeting: { pos: 'mobil2' } });
});

test('a loaded banner tells its listener and reports the size the native view gave', async () => {
  const { ad, listener } = banner();
  act(() => ad.load());
  nativeEvent({ type: 'onAdLoaded', width: 360, height: 299.6 });
  expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
  await expect(ad.getPlatformAdSize()).resolves.toEqual({ width: 360, height: 300 });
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
