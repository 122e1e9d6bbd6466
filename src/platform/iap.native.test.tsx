// The phones' store over the purchase library's calls and events (the app project runs as iOS).
import {
  fetchProducts,
  finishTransaction,
  getPendingTransactionsIOS,
  initConnection,
  requestPurchase,
} from 'expo-iap';
import { Platform } from 'react-native';

import { emitPurchase, emitPurchaseError } from '../../jest/expo_iap';

import { inAppPurchase } from './iap.native';
import type { PurchaseDetails } from './iap.types';

/**
 * One entry for each call of the listener, so a single event shows up as a list holding one
 * update.
 */
const updates: PurchaseDetails[][] = [];
/**
 * Subscribing also attaches the store to the library's two event streams, so it has to happen
 * before a test emits anything. The one subscription serves all tests.
 */
const stop = inAppPurchase.purchaseStream((purchases) => updates.push([...purchases]));
afterAll(stop);
beforeEach(() => {
  // Emptied in place, because the listener above keeps pushing to this same array.
  updates.length = 0;
});
// Also puts back `Platform.OS` after the Android tests, which replace it.
afterEach(() => jest.restoreAllMocks());

const purchase = {
  id: 'p1',
  productId: 'theftreport0',
  purchaseState: 'purchased',
  purchaseToken: 'store-proof',
  transactionId: '1000000001',
  transactionDate: 1766100000000,
  quantity: 1,
  isAutoRenewing: false,
  store: 'apple',
};

test('products: the ids the store did not answer are not found', async () => {
  jest
    .mocked(fetchProducts)
    .mockResolvedValueOnce([
      { id: 'theftreport0', title: 'Stöldrapport', displayPrice: '19,00 kr' } as never,
    ]);
  // The store works out `notFoundIDs` itself: the ids asked for, less those the library returned.
  // Here two are asked for, one comes back, and `other` is left.
  await expect(inAppPurchase.queryProductDetails(['theftreport0', 'other'])).resolves.toEqual({
    productDetails: [{ id: 'theftreport0', title: 'Stöldrapport', price: '19,00 kr' }],
    notFoundIDs: ['other'],
  });
  expect(fetchProducts).toHaveBeenCalledWith({ skus: ['theftreport0', 'other'], type: 'in-app' });
});

test('availability: a store that cannot connect is not available', async () => {
  // Rejects once only. The second call connects again, which shows that a failure is not
  // remembered.
  jest.mocked(initConnection).mockRejectedValueOnce(new Error('Billing unavailable'));
  await expect(inAppPurchase.isAvailable()).resolves.toBe(false);
  await expect(inAppPurchase.isAvailable()).resolves.toBe(true);
});

test('buying: a refusal before the purchase sheet did not start the flow; a cancel did', async () => {
  const product = { id: 'theftreport0', title: 'Stöldrapport', price: '19,00 kr' };
  jest
    .mocked(requestPurchase)
    .mockRejectedValueOnce({ code: 'sku-not-found', message: 'No such product' });
  // `sku-not-found` is among the codes that mean no sheet was shown, so the answer is false and
  // the stream stays silent.
  await expect(inAppPurchase.buyConsumable(product)).resolves.toBe(false);
  expect(updates).toEqual([]);

  jest
    .mocked(requestPurchase)
    .mockRejectedValueOnce({ code: 'user-cancelled', message: 'Cancelled by the user' });
  // `user-cancelled` is not among those codes. The store then emits the failure itself before it
  // answers true, so the update is already there when the promise resolves.
  await expect(inAppPurchase.buyConsumable(product)).resolves.toBe(true);
  expect(updates).toEqual([
    [
      expect.objectContaining({
        status: 'canceled',
        error: expect.objectContaining({ code: 'user-cancelled' }),
      }),
    ],
  ]);
});

test('the error stream: a cancel is canceled, anything else an error', () => {
  emitPurchaseError({ code: 'user-cancelled', message: 'Cancelled', productId: 'theftreport0' });
  emitPurchaseError({ code: 'network-error', message: 'Offline', productId: 'theftreport0' });
  expect(updates.map(([update]) => [update.status, update.error?.toString()])).toEqual([
    ['canceled', 'StoreError(user-cancelled): Cancelled'],
    ['error', 'StoreError(network-error): Offline'],
  ]);
});

test('iOS: a transaction needs completing, which finishes it as a consumable', async () => {
  emitPurchase(purchase);
  emitPurchase({ ...purchase, purchaseState: 'pending' });
  // Two events give two lists of one update each, hence the nested pattern.
  const [[bought], [pending]] = updates;
  expect(bought).toMatchObject({
    status: 'purchased',
    pendingCompletePurchase: true,
    verificationData: { serverVerificationData: 'store-proof' },
  });
  expect(pending).toMatchObject({ status: 'pending', pendingCompletePurchase: false });
  // The store finds the library's purchase by the identity of this object, so it must be the very
  // one delivered; a copy would be rejected as not a purchase of this store.
  await inAppPurchase.completePurchase(bought);
  expect(finishTransaction).toHaveBeenCalledWith({ purchase, isConsumable: true });
});

test('iOS: the payment queue lists the pending transactions and finishes each', async () => {
  jest.mocked(getPendingTransactionsIOS).mockResolvedValueOnce([purchase as never]);
  const queue = inAppPurchase.paymentQueue;
  const [transaction] = (await queue?.transactions()) ?? [];
  // Only the identifier is exposed. The library's purchase stays behind in a map keyed by this
  // object, which is why the same object goes back to `finishTransaction`.
  expect(transaction).toEqual({ transactionIdentifier: '1000000001' });
  await queue?.finishTransaction(transaction);
  expect(finishTransaction).toHaveBeenCalledWith({ purchase, isConsumable: true });
});

describe('Android', () => {
  // Replacing the property after the import works because the store reads `Platform.OS` at each
  // use, not once at load.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('a purchase carries its purchase record; only an unacknowledged one needs completing', () => {
    expect(inAppPurchase.kind).toBe('googlePlay');
    expect(inAppPurchase.paymentQueue).toBeUndefined();
    const record = JSON.stringify({ purchaseToken: 'store-proof', acknowledged: false });
    emitPurchase({
      ...purchase,
      store: 'google',
      dataAndroid: record,
      isAcknowledgedAndroid: false,
    });
    // Same record text, which still says `acknowledged: false`, but the flag is now true. The
    // second update expects false for completing, so the flag decides and the record is passed on
    // unchanged.
    emitPurchase({
      ...purchase,
      store: 'google',
      dataAndroid: record,
      isAcknowledgedAndroid: true,
    });
    expect(
      updates.map(([u]) => [u.pendingCompletePurchase, u.verificationData.localVerificationData]),
    ).toEqual([
      [true, record],
      [false, record],
    ]);
  });
});
