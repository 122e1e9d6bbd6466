// The libraries' own jest mocks for what needs a native view to measure.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The keychain cannot run here: a store in memory stands in for it, so the app's own storage
// module still runs over it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

// The device's key-value store has no native side here: the library's own mock keeps it in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Fonts are registered with the phone's native text system, which does not run here: the faces
// count as registered at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

// The ads SDK's native module does not run here: a module that accepts every call stands in for
// it; the view tests hand the slots an ads service of their own.
{
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const modules = NativeModules as Record<string, unknown>;
  modules.RNGoogleMobileAdsModule ??= new Proxy({} as Record<string, unknown>, {
    get: (target, key) =>
      key in target || typeof key !== 'string' || key === 'then'
        ? target[key as string]
        : async () => null,
  });
}

// The store's purchases need the phone's native module; the library runs over a store in memory.
jest.mock('expo-iap', () => jest.requireActual('./jest/expo_iap').expoIapMock());

// React Native gives the phones a `navigator` (with the product "ReactNative"); the test runtime
// has none, and libraries that look at the user agent expect one.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { product: 'ReactNative' },
    configurable: true,
  });
}
