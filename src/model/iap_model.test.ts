/*
 * Drives purchases through IapModel with a store and a service that the test controls, and checks
 * what each was asked and in what order. A test that gets as far as buying starts buyTheftReport
 * without awaiting it, waits in untilBought, delivers a purchase update by hand and only then
 * awaits the result. Awaiting it sooner would hang, because the model waits for an update that
 * only the test delivers.
 */
import { demoPurchaseToken } from '@/config';
import { TestStore } from '@/platform/iap_test_store';
import { StoreError } from '@/platform/iap.types';

import { masked } from '../../service/server';
import { apiRequests, standInForTests } from '../../service/testing';
import { showcaseVehicles } from '../../service/data/showcase';

import { IapModel } from './iap_model';

const service = standInForTests();
const vehicleId = showcaseVehicles.full.id;
const phone = '07012345678';

/**
 * The prefix covers both creating and confirming, so an empty list means that neither was sent.
 */
const orderRequests = () => apiRequests(service).filter((r) => r.path.startsWith('/api/v1/orders'));

/** Lets the model run until it waits for the store's answer. */
async function untilBought(store: TestStore): Promise<void> {
  // The model passes several awaits before it asks the store to buy, and each round lets them move
  // on. The bound of 100 turns a purchase that never starts into a failed expectation instead of
  // an endless loop.
  for (let i = 0; i < 100 && store.bought.length === 0; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(store.bought).toHaveLength(1);
}

// The cases follow the order of the checks in buyTheftReport; each one throws before the order is
// created.
test.each([
  ['the store is not available', { available: false }, 'Not connected to AppStore'],
  [
    'the store does not know the product',
    { products: [] },
    'Could not find the product with the AppStore',
  ],
  ['the purchase flow does not start', { startsPurchase: false }, 'Could not buy product'],
])('when %s the order fails before any request', async (_case, options, message) => {
  const store = new TestStore(options);
  // Turning the rejection into a value lets both its text and its kind be checked.
  const error = await new IapModel(store).buyTheftReport(vehicleId, phone).catch((e: unknown) => e);
  expect(String(error)).toBe(`Exception: ${message}`);
  expect(error).toMatchObject({ kind: 'IapException' });
  expect(orderRequests()).toEqual([]);
});

test.each([
  ['Google Play', 'googlePlay', 'google', 'google_iap'],
  ['the App Store', 'appStore', 'apple', 'apple_iap'],
] as const)(
  'a purchase in %s is completed first, then ordered and confirmed',
  async (_case, kind, storeName, supplier) => {
    const store = new TestStore({ kind });
    const model = new IapModel(store);
    const buying = model.buyTheftReport(vehicleId, phone);
    // An update delivered before the purchase is pending would be ignored, and `buying` would then
    // never settle.
    await untilBought(store);

    const purchase = store.purchase('purchased', { pendingCompletePurchase: true });
    store.deliver(purchase);
    // Completed on delivery, before anything is sent to the service.
    expect(store.completed).toEqual([purchase]);
    // Nothing is awaited since the delivery, so buyTheftReport has not yet resumed to create the
    // order.
    expect(orderRequests()).toEqual([]);

    await buying;
    const [create, confirm] = orderRequests();
    expect(create).toMatchObject({
      path: '/api/v1/orders/create',
      json: { details: { phonenumber: masked(phone), vehicle_id: vehicleId } },
    });
    expect(confirm).toMatchObject({
      path: '/api/v1/orders/confirm',
      json: {
        store: storeName,
        payment_supplier: supplier,
        payment_token: masked(demoPurchaseToken),
      },
    });
    expect(model.pendingPurchase).toBeUndefined();
  },
);

test('Google Play’s proof is the token of the purchase record, the App Store’s its server data', async () => {
  // Each kind gets its own store and model, while the requests of both gather at the one service,
  // Google's first.
  for (const kind of ['googlePlay', 'appStore'] as const) {
    const store = new TestStore({ kind });
    const model = new IapModel(store);
    const buying = model.buyTheftReport(vehicleId, phone);
    await untilBought(store);
    const purchase = store.purchase('purchased');
    // Each part of the verification data names which one the confirmation used.
    const local =
      kind === 'googlePlay'
        ? JSON.stringify({ purchaseToken: demoPurchaseToken, orderId: 'GPA.1' })
        : 'local-receipt';
    // The demo token sits only in the field that this kind must read, so using the other field
    // would show in the confirmation.
    const server = kind === 'googlePlay' ? 'server-data' : demoPurchaseToken;
    store.deliver({
      ...purchase,
      verificationData: { localVerificationData: local, serverVerificationData: server },
    });
    await buying;
  }
  expect(
    orderRequests()
      .filter((r) => r.path.endsWith('/confirm'))
      .map((r) => r.json),
  ).toEqual([
    expect.objectContaining({ payment_token: masked(demoPurchaseToken), store: 'google' }),
    expect.objectContaining({ payment_token: masked(demoPurchaseToken), store: 'apple' }),
  ]);
});

test('a pending update keeps the order waiting; a cancel then fails it with the store’s error', async () => {
  const store = new TestStore();
  const model = new IapModel(store);
  // Holding the outcome in a variable shows that the purchase is still open without awaiting it.
  let outcome: unknown = 'waiting';
  const buying = model.buyTheftReport(vehicleId, phone).then(
    () => (outcome = 'bought'),
    (e: unknown) => (outcome = e),
  );
  await untilBought(store);
  store.deliver(store.purchase('pending'));
  // The pause gives a purchase that settled wrongly the time to change `outcome`.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(outcome).toBe('waiting');
  expect(model.pendingPurchase).toBeDefined();

  const cancelled = new StoreError('user-cancelled', 'The user cancelled the purchase');
  store.deliver(store.purchase('canceled', { error: cancelled }));
  await buying;
  expect(outcome).toBe(cancelled);
  expect(orderRequests()).toEqual([]);
});

test('a failed order at the service fails the purchase, which stays completed', async () => {
  const store = new TestStore();
  const model = new IapModel(store);
  // Only the confirmation fails: the order is created first, and the store has completed the
  // purchase by then.
  service.faults.add({
    path: '/api/v1/orders/confirm',
    status: 500,
    body: '{"message":"Fel"}',
    times: 1,
  });
  const buying = model.buyTheftReport(vehicleId, phone);
  await untilBought(store);
  store.deliver(store.purchase('purchased', { pendingCompletePurchase: true }));
  await expect(buying).rejects.toMatchObject({ name: 'HttpError', status: 500 });
  expect(store.calls).toEqual(['buy theftreport0', 'complete theftreport0']);
});

test('an update with no purchase waiting is completed when it needs it and otherwise ignored', () => {
  const store = new TestStore();
  const model = new IapModel(store);
  const earlier = store.purchase('purchased', { pendingCompletePurchase: true });
  // With nothing pending the status is never looked at, so even the error update rejects nothing.
  store.deliver(
    earlier,
    store.purchase('purchased'),
    store.purchase('error', { error: new StoreError('x', 'y') }),
  );
  expect(store.completed).toEqual([earlier]);
  expect(model.pendingPurchase).toBeUndefined();
});

test('the App Store’s queue is finished at start-up and again before each purchase', async () => {
  const store = new TestStore({ kind: 'appStore', queue: ['1000000001', '1000000002'] });
  const model = new IapModel(store);
  const buying = model.buyTheftReport(vehicleId, phone);
  await untilBought(store);
  // The constructor's pass finishes both transactions; the pass before buying reads the queue
  // again and finds nothing left to finish.
  expect(store.calls).toEqual([
    'read the queue',
    'finish 1000000001',
    'finish 1000000002',
    'read the queue',
    'buy theftreport0',
  ]);
  store.deliver(store.purchase('restored'));
  await buying;
});
