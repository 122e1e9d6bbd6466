import {
  confirmOrder,
  createTheftReport,
  GoogleServerVerifyData,
  type OrderStore,
  type PaymentSupplier,
} from '@/api/order';
import { debugLog } from '@/platform/debug_log';
import {
  inAppPurchase,
  StoreError,
  type InAppPurchase,
  type PurchaseDetails,
} from '@/platform/iap';

/** The theft report's product in the stores. */
export const theftReportStoreProductId = 'theftreport0';

/** A failure of a purchase that the app itself found; shown as "Exception: " and the message. */
export class IapException extends Error {
  readonly kind = 'IapException';

  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The completion handle of the purchase that `buyTheftReport` waits for. */
export class PendingPurchase {
  readonly done: Promise<PurchaseDetails>;
  complete!: (purchase: PurchaseDetails) => void;
  fail!: (error: unknown) => void;

  constructor() {
    this.done = new Promise((resolve, reject) => {
      this.complete = resolve;
      this.fail = reject;
    });
    // A failure may arrive before the buyer waits for it; the buyer still gets it.
    this.done.catch(() => undefined);
  }
}

/**
 * The app's side of the store's in-app purchases. Created once at start-up; it listens to the
 * purchase updates from then on, because the store may deliver one for a purchase of an earlier run,
 * which must still be completed or the store takes it back.
 */
export class IapModel {
  pendingPurchase: PendingPurchase | undefined;

  constructor(private readonly store: InAppPurchase = inAppPurchase) {
    this.store.purchaseStream((details) => {
      for (const purchase of details) this._purchaseUpdate(purchase);
    });
    this.finnishiOS().catch((error: unknown) =>
      debugLog(`Could not finish the queued transactions: ${String(error)}`),
    );
  }

  /** Finishes what the App Store's payment queue holds, so that the next purchase can start. */
  async finnishiOS(): Promise<void> {
    const queue = this.store.paymentQueue;
    if (queue === undefined) return;
    for (const transaction of await queue.transactions()) {
      await queue.finishTransaction(transaction);
    }
  }

  /**
   * Buys a theft report in the store, then orders it at the service with the store's proof of
   * payment. A purchase the store has charged stays charged when the order fails.
   */
  async buyTheftReport(vehicleId: number, phone: string): Promise<void> {
    if (!(await this.store.isAvailable())) throw new IapException('Not connected to AppStore');
    const response = await this.store.queryProductDetails([theftReportStoreProductId]);
    const product = response.productDetails[0];
    if (response.notFoundIDs.includes(theftReportStoreProductId) || product === undefined) {
      throw new IapException('Could not find the product with the AppStore');
    }
    await this.finnishiOS();
    const pending = new PendingPurchase();
    this.pendingPurchase = pending;
    if (!(await this.store.buyConsumable(product))) {
      if (this.pendingPurchase === pending) this.pendingPurchase = undefined;
      throw new IapException('Could not buy product');
    }
    const purchase = await pending.done;
    const order = await createTheftReport(phone, vehicleId);
    const [store, supplier, token] = this._proofOfPayment(purchase);
    await confirmOrder(order.data.orderId, store, supplier, token);
  }

  private _proofOfPayment(purchase: PurchaseDetails): [OrderStore, PaymentSupplier, string] {
    const { localVerificationData, serverVerificationData } = purchase.verificationData;
    if (this.store.kind === 'appStore') return ['apple', 'apple_iap', serverVerificationData];
    const record = GoogleServerVerifyData.fromString(localVerificationData);
    return ['google', 'google_iap', record.purchaseToken];
  }

  private _purchaseUpdate(details: PurchaseDetails): void {
    if (details.pendingCompletePurchase) {
      // Completed at once, before the order: the store takes back a charged purchase that is left
      // uncompleted, whatever the service later answers.
      this.store
        .completePurchase(details)
        .catch((error: unknown) => debugLog(`Could not complete a purchase: ${String(error)}`));
    }
    const pending = this.pendingPurchase;
    if (pending === undefined) return;
    switch (details.status) {
      case 'pending':
        return;
      case 'purchased':
      case 'restored':
        this.pendingPurchase = undefined;
        pending.complete(details);
        return;
      case 'error':
      case 'canceled':
        this.pendingPurchase = undefined;
        pending.fail(details.error ?? new StoreError('unknown', `Purchase ${details.status}`));
        return;
    }
  }
}
