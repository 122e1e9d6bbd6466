// Browser build: localStorage, the only persistent store a page has. Outside a browser (Node tests,
// static rendering) a map in memory stands in for it.
import type { SecureStorage } from './secure_storage.types';

const memory = new Map<string, string>();

function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  if (typeof globalThis.localStorage !== 'undefined') return globalThis.localStorage;
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}

export const readSecure: SecureStorage['readSecure'] = async (key) => storage().getItem(key);

export const writeSecure: SecureStorage['writeSecure'] = async (key, value) => {
  storage().setItem(key, value);
};

export const deleteSecure: SecureStorage['deleteSecure'] = async (key) => {
  storage().removeItem(key);
};
