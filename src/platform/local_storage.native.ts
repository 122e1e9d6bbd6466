// Phones: the app's own key-value store (SharedPreferences-like files on Android, a file in the
// app's container on iOS), kept until the app is removed.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalStorage } from './local_storage.types';
import { replaceable } from './replaceable';

export type { LocalStorage } from './local_storage.types';

const deviceStorage: LocalStorage = {
  readLocal: (key) => AsyncStorage.getItem(key),
  writeLocal: (key, value) => AsyncStorage.setItem(key, value),
  deleteLocal: (key) => AsyncStorage.removeItem(key),
};

export const [localStore, setLocalStore] = replaceable(deviceStorage);
