// The phones' store: Google Play Billing on Android and StoreKit on iOS, through expo-iap. Only the
// operations the app's purchases need reach the rest of the app.
import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getPendingTransactionsIOS,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type ExpoPurchaseError,
  type Purchase,
  type PurchaseAndroid,
} from 'expo-iap';
import { Platform } from 'react-native';

import { debugLog } from './debug_log';
import {
  StoreError,
  type InAppPurchase,
  type PaymentQueue,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseListener,
  type QueuedTransaction,
} from './iap.types';

export * from './iap.types';

/** The store of the phone the app runs on. */
export const inAppPurchase: InAppPurchase = {
  get kind() {
    return Platform.OS === 'ios' ? 'appStore' : 'googlePlay';
  },

  async isAvailable() {
    try {
      return await _connect();
    } catch (error) {
      debugLog(`The store is not available: ${String(error)}`);
      return false;
    }
  },

  async queryProductDetails(ids) {
    await _connect();
    const found = (await fetchProducts({ skus: [...ids], type: 'in-app' })) ?? [];
    const productDetails = found.map((product): ProductDetails => ({
      id: product.id,
      title: product.title,
      price: product.displayPrice,
    }));
    const foundIds = new Set(productDetails.map((product) => product.id));
    return { productDetails, notFoundIDs: ids.filter((id) => !foundIds.has(id)) };
  },

  async buyConsumable(product) {
    try {
      await requestPurchase({
        request: { apple: { sku: product.id }, google: { skus: [product.id] } },
        type: 'in-app',
      });
      return true;
    } catch (error) {
      const storeError = _storeError(error);
      if (_notStarted.has(storeError.code)) {
        debugLog(`The purchase flow did not start: ${String(storeError)}`);
        return false;
      }
      // StoreKit answers the purchase sheet's outcome here too, not only on the error stream; a
      // second report of the same failure finds no purchase waiting and is dropped.
      _emit([_failed(product.id, storeError)]);
      return true;
    }
  },

  purchaseStream(listener) {
    _listeners.add(listener);
    _listen();
    return () => {
      _listeners.delete(listener);
    };
  },

  async completePurchase(purchase) {
    const original = _originals.get(purchase);
    if (original === undefined) throw new Error('Not a purchase of this store');
    await finishTransaction({ purchase: original, isConsumable: true });
  },

  get paymentQueue() {
    return Platform.OS === 'ios' ? _appStoreQueue : undefined;
  },
};

const _appStoreQueue: PaymentQueue = {
  async transactions() {
    await _connect();
    const pending = await getPendingTransactionsIOS();
    return pending.map((purchase) => {
      const transaction: QueuedTransaction = { transactionIdentifier: purchase.transactionId };
      _queued.set(transaction, purchase);
      return transaction;
    });
  },

  async finishTransaction(transaction) {
    const original = _queued.get(transaction);
    if (original === undefined) throw new Error('Not a transaction of this queue');
    await finishTransaction({ purchase: original, isConsumable: true });
  },
};

// Failures that come before any purchase sheet shows: the flow never started.
const _notStarted: ReadonlySet<string> = new Set([
  ErrorCode.ActivityUnavailable,
  ErrorCode.AlreadyOwned,
  ErrorCode.BillingUnavailable,
  ErrorCode.DeveloperError,
  ErrorCode.EmptySkuList,
  ErrorCode.FeatureNotSupported,
  ErrorCode.IapNotAvailable,
  ErrorCode.InitConnection,
  ErrorCode.ItemUnavailable,
  ErrorCode.NotPrepared,
  ErrorCode.ServiceDisconnected,
  ErrorCode.SkuNotFound,
]);

const _listeners = new Set<PurchaseListener>();
const _originals = new WeakMap<PurchaseDetails, Purchase>();
const _queued = new WeakMap<QueuedTransaction, Purchase>();
let _listening = false;

/** Connects to the store; the library keeps one connection and answers at once when it has it. */
function _connect(): Promise<boolean> {
  return initConnection();
}

/**
 * The library delivers purchases and failures on two streams of single events; the app reads one
 * stream of lists. A build without the store's native module cannot listen: it logs that instead
 * of failing the start-up, and the store then reads as not available.
 */
function _listen(): void {
  if (_listening) return;
  try {
    purchaseUpdatedListener((purchase) => _emit([_details(purchase)]));
    purchaseErrorListener((error) => _emit([_failed(error.productId ?? '', _storeError(error))]));
    _listening = true;
  } catch (error) {
    debugLog(`Cannot listen to the store's purchases: ${String(error)}`);
  }
}

function _emit(purchases: readonly PurchaseDetails[]): void {
  for (const listener of _listeners) listener(purchases);
}

function _details(purchase: Purchase): PurchaseDetails {
  const purchased = purchase.purchaseState === 'purchased';
  const android = Platform.OS === 'ios' ? undefined : (purchase as PurchaseAndroid);
  const details: PurchaseDetails = {
    productId: purchase.productId,
    status: purchased ? 'purchased' : 'pending',
    // Google Play refunds a purchase that is not acknowledged within three days; StoreKit keeps
    // every transaction in its queue until the app finishes it.
    pendingCompletePurchase: purchased && android?.isAcknowledgedAndroid !== true,
    verificationData: {
      localVerificationData: android
        ? (android.dataAndroid ?? _purchaseRecord(android))
        : (purchase.purchaseToken ?? ''),
      serverVerificationData: purchase.purchaseToken ?? '',
    },
  };
  _originals.set(details, purchase);
  return details;
}

function _failed(productId: string, error: StoreError): PurchaseDetails {
  return {
    productId,
    status: error.code === ErrorCode.UserCancelled ? 'canceled' : 'error',
    error,
    pendingCompletePurchase: false,
    verificationData: { localVerificationData: '', serverVerificationData: '' },
  };
}

function _storeError(error: unknown): StoreError {
  const failure = error as Partial<ExpoPurchaseError> | null;
  const code = typeof failure?.code === 'string' ? failure.code : ErrorCode.Unknown;
  const message = typeof failure?.message === 'string' ? failure.message : String(error);
  return new StoreError(code, message);
}

/** Google Play's purchase record, for a purchase that arrives without it. */
function _purchaseRecord(purchase: PurchaseAndroid): string {
  return JSON.stringify({
    orderId: purchase.transactionId ?? undefined,
    packageName: purchase.packageNameAndroid ?? undefined,
    productId: purchase.productId,
    purchaseTime: purchase.transactionDate,
    purchaseToken: purchase.purchaseToken ?? undefined,
    acknowledged: purchase.isAcknowledgedAndroid ?? undefined,
  });
}
