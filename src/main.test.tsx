/*
 * Renders the app root to check its first page, then runs adinit against an ads service whose
 * methods the tests replace. Those tests check the order of its calls, the devices it passes on
 * and what it does when a call fails.
 */
import { render, screen } from '@testing-library/react-native';

import { config, configure } from '@/config';
import { adinit, App, appTitle } from '@/main';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { clearDebugLog, debugLines } from '@/platform/debug_log';

import { adsDrivenByTests } from '../jest/ads';

const testAds = adsDrivenByTests();

test('the first page is the start page, titled Zelmora', async () => {
  render(<App swishModel={new SwishModel()} iapModel={new IapModel()} />);
  // App renders nothing until its fonts are ready, so the header is waited for.
  expect(await screen.findByRole('header', { name: 'Zelmora' })).toBeOnTheScreen();
  expect(appTitle).toBe('Zelmora');
});

describe('adinit', () => {
  // The failure test compares the whole log, so lines left by earlier code would break it.
  beforeEach(clearDebugLog);

  test('gives the ads service the test devices, then initialises it', async () => {
    // Both replaced methods write to one list, which is what shows their order.
    const calls: string[] = [];
    testAds.setRequestConfiguration = async ({ testDeviceIdentifiers }) => {
      calls.push(`configuration ${testDeviceIdentifiers.join(',')}`);
    };
    testAds.initialize = async () => {
      calls.push('initialise');
    };
    const built = config().adsTestDevices;
    const devices = ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210'];
    configure({ adsTestDevices: devices });
    try {
      await adinit();
    } finally {
      // The configuration outlives this test, so the earlier devices are put back even when adinit
      // throws.
      configure({ adsTestDevices: built });
    }
    expect(calls).toEqual([`configuration ${devices.join(',')}`, 'initialise']);
  });

  test('a failure is logged as its text and the app goes on without ads prepared', async () => {
    const initialize = jest.fn(async () => undefined);
    testAds.setRequestConfiguration = async () => {
      throw new Error('Invalid test device identifier');
    };
    testAds.initialize = initialize;
    await expect(adinit()).resolves.toBeUndefined();
    expect(debugLines()).toEqual(['Invalid test device identifier']);
    // Both calls share one try in adinit, so a rejected configuration skips the initialisation.
    expect(initialize).not.toHaveBeenCalled();
  });
});
