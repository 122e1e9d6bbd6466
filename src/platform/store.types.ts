export type PurchaseDetails = {
  readonly productId: string;
  readonly status: 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';
};

export type PurchaseStore = {
  isAvailable(): Promise<boolean>;
  /** Listens to the store's purchase updates for the whole run; returns the unsubscribe. */
  purchaseUpdates(listener: (purchases: readonly PurchaseDetails[]) => void): () => void;
};
