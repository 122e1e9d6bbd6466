// Phones: the keychain (iOS) and the keystore-backed shared preferences (Android).
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage.types';

export const readSecure: SecureStorage['readSecure'] = (key) => SecureStore.getItemAsync(key);

export const writeSecure: SecureStorage['writeSecure'] = (key, value) =>
  SecureStore.setItemAsync(key, value);

export const deleteSecure: SecureStorage['deleteSecure'] = (key) =>
  SecureStore.deleteItemAsync(key);
