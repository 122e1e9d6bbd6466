// Browser build: the page's localStorage. Outside a browser (Node tests, static rendering) a map in
// memory stands in for it. A browser that refuses storage (private modes, a full quota) throws; the
// caller decides what a lost write costs.
import type { LocalStorage } from './local_storage.types';
import { replaceable } from './replaceable';

export type { LocalStorage } from './local_storage.types';

const memory = new Map<string, string>();

function _store(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  if (typeof globalThis.localStorage !== 'undefined') return globalThis.localStorage;
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}

const browserStorage: LocalStorage = {
  readLocal: async (key) => _store().getItem(key),
  writeLocal: async (key, value) => _store().setItem(key, value),
  deleteLocal: async (key) => _store().removeItem(key),
};

export const [localStore, setLocalStore] = replaceable(browserStorage);
