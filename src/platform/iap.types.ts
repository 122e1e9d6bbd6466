// The store's in-app purchases as the app uses them, whatever store is behind: Google Play, the App
// Store, the browser build's demo store or a test's own store.

/** Which store's proofs of payment a store hands out; the service checks them with that store. */
export type StoreKind = 'googlePlay' | 'appStore';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** A failure the store reports for a purchase: the user cancelled, the payment was declined, ... */
export class StoreError extends Error {
  constructor(
    /** The store's code of the failure, such as "user-cancelled". */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }

  override toString(): string {
    return `StoreError(${this.code}): ${this.message}`;
  }
}

export type VerificationData = {
  /** Google Play: the purchase record as JSON text. */
  readonly localVerificationData: string;
  /** The proof of payment as the store gives it for the seller's server. */
  readonly serverVerificationData: string;
};

export type PurchaseDetails = {
  readonly productId: string;
  readonly status: PurchaseStatus;
  /** Why a purchase with the status error or canceled failed. */
  readonly error?: StoreError;
  /** The purchase is charged but not yet completed with the store. */
  readonly pendingCompletePurchase: boolean;
  readonly verificationData: VerificationData;
};

export type ProductDetails = {
  readonly id: string;
  readonly title: string;
  /** The price as the store shows it, in the user's currency. */
  readonly price: string;
};

export type ProductDetailsResponse = {
  readonly productDetails: readonly ProductDetails[];
  readonly notFoundIDs: readonly string[];
};

/** A transaction left in the App Store's payment queue. */
export type QueuedTransaction = {
  readonly transactionIdentifier: string;
};

/** The App Store's payment queue, which keeps a transaction until the app finishes it. */
export interface PaymentQueue {
  transactions(): Promise<readonly QueuedTransaction[]>;
  finishTransaction(transaction: QueuedTransaction): Promise<void>;
}

export type PurchaseListener = (purchases: readonly PurchaseDetails[]) => void;

export interface InAppPurchase {
  readonly kind: StoreKind;
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: readonly string[]): Promise<ProductDetailsResponse>;
  /**
   * Starts buying a consumable; answers whether the purchase flow started. The outcome arrives on
   * the purchase stream; the store consumes the product when the purchase is completed.
   */
  buyConsumable(product: ProductDetails): Promise<boolean>;
  /** Listens to the purchase updates; answers the unsubscribe. */
  purchaseStream(listener: PurchaseListener): () => void;
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /** The App Store only. */
  readonly paymentQueue?: PaymentQueue;
}
