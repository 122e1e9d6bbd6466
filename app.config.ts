import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's own settings are EXPO_PUBLIC_* variables, read by src/config.ts and inlined into the
// bundles by Expo; the native identifiers below are build settings of the phone projects.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelmora',
  slug: 'zelmora',
  scheme: 'zelmora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  primaryColor: '#FF9900',
  backgroundColor: '#FF9900',
  ios: {
    bundleIdentifier: process.env.ZELMORA_IOS_BUNDLE_ID ?? 'se.zelmora.app',
    supportsTablet: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'sv',
      CFBundleLocalizations: ['sv'],
    },
  },
  android: {
    package: process.env.ZELMORA_ANDROID_PACKAGE ?? 'se.zelmora.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zelmora',
    lang: 'sv',
    backgroundColor: '#FF9900',
    themeColor: '#FF9900',
  },
  plugins: ['expo-secure-store', 'expo-font'],
});
