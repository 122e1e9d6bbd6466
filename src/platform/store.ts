// Browser build: there is no app store, so nothing is ever bought and no update arrives.
import type { PurchaseStore } from './store.types';

export const store: PurchaseStore = {
  isAvailable: async () => false,
  purchaseUpdates: () => () => undefined,
};
