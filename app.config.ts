import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The app's own settings are EXPO_PUBLIC_* variables, read by src/config.ts and inlined into the
// bundles by Expo; the native identifiers below are build settings of the phone projects.
const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelmora',
  slug: 'zelmora',
  scheme: 'zelmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  // The app's own drawing on the brand colours (sources beside the pictures in assets/app).
  icon: './assets/app/icon.png',
  primaryColor: '#FF9900',
  backgroundColor: '#FF9900',
  ios: {
    bundleIdentifier: process.env.ZELMORA_IOS_BUNDLE_ID ?? 'se.zelmora.app',
    supportsTablet: true,
    ...siteLinks(process.env.EXPO_PUBLIC_WEB_HOST).ios,
    infoPlist: {
      CFBundleDevelopmentRegion: 'sv',
      CFBundleLocalizations: ['sv'],
      // Asking whether the Swish app can be opened needs its scheme declared.
      LSApplicationQueriesSchemes: ['swish'],
      // The camera plugin below writes the same text; here it shows in the resolved configuration.
      NSCameraUsageDescription: cameraPermissionText,
    },
  },
  android: {
    package: process.env.ZELMORA_ANDROID_PACKAGE ?? 'se.zelmora.app',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      backgroundColor: '#FF9900',
    },
    ...siteLinks(process.env.EXPO_PUBLIC_WEB_HOST).android,
    // Asked for by the project template and by libraries, used by nothing in the app: blocked, so
    // that the manifest merger removes them whichever library brings them in.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zelmora',
    lang: 'sv',
    backgroundColor: '#FF9900',
    themeColor: '#FF9900',
  },
  plugins: [
    // The token is kept without biometrics, so the plugin's Face ID prompt (English) is left out.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-apple-authentication',
    'expo-web-browser',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ZELMORA_ADS_ANDROID_APP_ID || testAdsAppIds.android,
        iosAppId: process.env.ZELMORA_ADS_IOS_APP_ID || testAdsAppIds.ios,
      },
    ],
    // The store's in-app purchases: Google Play Billing on Android, StoreKit on iOS.
    'expo-iap',
    // Installed with react-native-pdf, which asks for it beside its native viewer; the app's viewer
    // writes its documents with expo-file-system instead (src/platform/pdf_viewer.native.tsx).
    'react-native-blob-util',
    // The plate scanner takes still pictures for the text recognition on the phone (ML Kit,
    // autolinked, its model inside the app): no sound, no barcodes.
    [
      'expo-camera',
      {
        cameraPermission: cameraPermissionText,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    ...googleSignInPlugin(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  ],
});

/** Why the app asks for the camera, as the phone shows it with the question. */
export const cameraPermissionText = 'Zelmora använder kameran för att läsa registreringsskyltar.';

/**
 * The ads service's public example app ids, which serve test ads only. The phone SDK stops the app
 * at launch without an app id, so a build without the settings runs on these instead.
 */
export const testAdsAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/**
 * The first segment of the page addresses (the route table's addresses in src/routes.ts) that open
 * the app from the site; the site's other pages (its start page, the terms) stay in the browser,
 * and so do the document viewer's address, which names a document rather than a page, and the
 * plate scanner's, which the browser runs itself.
 */
export const appLinkPaths = ['sok', 'agare', 'fordon', 'favoriter', 'konto'];

/**
 * The https addresses of the service's site as Android App Links and iOS universal links. Only a
 * real site can prove that it belongs to the app, so a loopback or missing web host adds none.
 */
export function siteLinks(webHost: string | undefined): {
  ios?: { associatedDomains: string[] };
  android?: { intentFilters: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']> };
} {
  // The links name the host alone; a site that proves its links is served on the standard port.
  const host = webHost?.trim().replace(/:\d+$/, '') ?? '';
  // Expo reads this file on its own and cannot load the app's modules, src/config among them.
  if (host === '' || host === 'localhost' || host === '[::1]' || host.startsWith('127.')) return {};
  return {
    ios: { associatedDomains: [`applinks:${host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: appLinkPaths.map((path) => ({ scheme: 'https', host, pathPrefix: `/${path}` })),
        },
      ],
    },
  };
}

/**
 * Android 11 and later answer "can this address be opened" only for apps that the manifest says
 * it looks for: the debt check asks it of the Swish app's scheme.
 */
const withSwishQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest as typeof manifest.modResults.manifest & {
      queries?: unknown[];
    };
    const swish = {
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'swish' } }],
        },
      ],
    };
    root.queries = [...(root.queries ?? []), swish];
    return manifest;
  });

export default (context: ConfigContext): ExpoConfig => withSwishQuery(appConfig(context));

/**
 * Google's sign-in on iOS returns to the app through the reversed iOS client id as a URL scheme.
 * Without the setting there is no Google sign-in on iOS, and the plugin, which needs the scheme, is
 * left out.
 */
function googleSignInPlugin(iosClientId: string | undefined): [string, { iosUrlScheme: string }][] {
  const suffix = '.apps.googleusercontent.com';
  if (!iosClientId?.endsWith(suffix)) return [];
  const iosUrlScheme = `com.googleusercontent.apps.${iosClientId.slice(0, -suffix.length)}`;
  return [['@react-native-google-signin/google-signin', { iosUrlScheme }]];
}
