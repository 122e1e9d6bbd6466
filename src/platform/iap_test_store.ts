// A store that tests drive: whether it is available, which products it knows, whether a purchase
// flow starts, and every update of the purchase stream. It records what the app asks of it.
import { demoPurchaseToken } from '@/config';

import type {
  InAppPurchase,
  PaymentQueue,
  ProductDetails,
  PurchaseDetails,
  PurchaseListener,
  PurchaseStatus,
  QueuedTransaction,
  StoreError,
  StoreKind,
} from './iap.types';

type TestStoreOptions = {
  kind?: StoreKind;
  available?: boolean;
  /** The product ids the store knows. */
  products?: readonly string[];
  /** Whether a purchase flow starts when the app buys. */
  startsPurchase?: boolean;
  /** The App Store's payment queue at the start. */
  queue?: readonly string[];
};

type PurchaseOptions = {
  productId?: string;
  pendingCompletePurchase?: boolean;
  error?: StoreError;
  /** The proof of payment; the stand-in accepts the demo one. */
  token?: string;
};

export class TestStore implements InAppPurchase {
  readonly kind: StoreKind;
  available: boolean;
  products: readonly string[];
  startsPurchase: boolean;
  readonly paymentQueue?: PaymentQueue;
  /** What the app did with the store, in order: "buy theftreport0", "complete theftreport0", ... */
  readonly calls: string[] = [];
  readonly bought: ProductDetails[] = [];
  readonly completed: PurchaseDetails[] = [];
  readonly finished: QueuedTransaction[] = [];
  private readonly listeners = new Set<PurchaseListener>();
  private queued: QueuedTransaction[];

  constructor(options: TestStoreOptions = {}) {
    this.kind = options.kind ?? 'googlePlay';
    this.available = options.available ?? true;
    this.products = options.products ?? ['theftreport0'];
    this.startsPurchase = options.startsPurchase ?? true;
    this.queued = (options.queue ?? []).map((id) => ({ transactionIdentifier: id }));
    if (this.kind === 'appStore') {
      this.paymentQueue = {
        transactions: async () => {
          this.calls.push('read the queue');
          return [...this.queued];
        },
        finishTransaction: async (transaction) => {
          this.calls.push(`finish ${transaction.transactionIdentifier}`);
          this.finished.push(transaction);
          this.queued = this.queued.filter((t) => t !== transaction);
        },
      };
    }
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProductDetails(ids: readonly string[]) {
    const known = ids.filter((id) => this.products.includes(id));
    return {
      productDetails: known.map((id) => ({ id, title: `Produkt ${id}`, price: '19,00 kr' })),
      notFoundIDs: ids.filter((id) => !known.includes(id)),
    };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    this.calls.push(`buy ${product.id}`);
    if (this.startsPurchase) this.bought.push(product);
    return this.startsPurchase;
  }

  purchaseStream(listener: PurchaseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.calls.push(`complete ${purchase.productId}`);
    this.completed.push(purchase);
  }

  /** Delivers one list of updates on the purchase stream. */
  deliver(...purchases: PurchaseDetails[]): void {
    for (const listener of this.listeners) listener(purchases);
  }

  /** An update as this store reports it: Google Play's carries its purchase record. */
  purchase(status: PurchaseStatus, options: PurchaseOptions = {}): PurchaseDetails {
    const productId = options.productId ?? 'theftreport0';
    const token = options.token ?? demoPurchaseToken;
    const local =
      this.kind === 'googlePlay'
        ? JSON.stringify({
            orderId: 'GPA.3301-1234-5678-90123',
            packageName: 'se.zelmora.app',
            productId,
            purchaseTime: 1766100000000,
            purchaseState: 0,
            purchaseToken: token,
            acknowledged: false,
          })
        : 'MIIT1wYJKoZIhvcNAQcCoIIT';
    return {
      productId,
      status,
      error: options.error,
      pendingCompletePurchase: options.pendingCompletePurchase ?? false,
      verificationData: { localVerificationData: local, serverVerificationData: token },
    };
  }
}
