// The phone projects as prebuild writes them, read through Expo's own introspection of
// app.config.ts over its project templates: they ask for nothing the app does not use.
import { execFile } from 'node:child_process';

/**
 * What the phones may ask for, each with what the app uses it for. A feature that needs another
 * permission adds it here, with its reason.
 */
const usedPermissions: { android: Record<string, string>; ios: Record<string, string> } = {
  android: {
    'android.permission.INTERNET': 'the service, Swish and the ads',
    'com.android.vending.BILLING': 'the theft report, bought in Google Play',
  },
  // Info.plist usage descriptions ("NS...UsageDescription"), each a Swedish text.
  ios: {},
};

type Element = { $: Record<string, string> };
type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    modResults: {
      android: { manifest: { manifest: Record<string, Element[] | undefined> } };
    };
  };
};

// Every setting that adds a plugin or a part of the projects is set, so that all of them are read.
const settings = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_WEB_HOST: 'www.zelmora.test',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-abc.apps.googleusercontent.com',
};

let projects: Introspected;

beforeAll(async () => {
  const output = await new Promise<string>((resolve, reject) =>
    execFile(
      'npx',
      ['expo', 'config', '--type', 'introspect', '--json'],
      { env: { ...process.env, ...settings }, maxBuffer: 16 << 20 },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    ),
  );
  projects = JSON.parse(output) as Introspected;
}, 120_000);

test('the Android manifest asks only for the permissions the app uses', () => {
  const manifest = projects._internal.modResults.android.manifest.manifest;
  const entries = [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ];
  const asked = entries
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  expect(asked.filter((name) => !(name in usedPermissions.android))).toEqual([]);
});

test('the iOS Info.plist carries only the usage descriptions the app uses', () => {
  const descriptions = Object.keys(projects.ios.infoPlist).filter((key) =>
    /UsageDescription$/.test(key),
  );
  expect(descriptions.filter((key) => !(key in usedPermissions.ios))).toEqual([]);
});
