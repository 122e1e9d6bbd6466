import { configure, demoPurchaseToken } from '@/config';

import { masked } from '../../service/server';
import { apiRequests, standInForTests, startTestService } from '../../service/testing';
import { showcaseVehicles } from '../../service/data/showcase';

import { answerOnce } from './fixtures/fixtures';
import { DecodeError, JsonReader } from '@/lib/json_reader';
import { HttpError } from './oauth';
import {
  confirmOrder,
  createOrder,
  createTheftReport,
  GoogleServerVerifyData,
  OrderResponse,
  theftReportServiceProductId,
} from './order';

const service = standInForTests();
const vehicleId = showcaseVehicles.full.id;

test('an order is created for each call and confirmed with the demo proof of payment', async () => {
  // Eleven digits here and ten in the next call are both accepted; the refusal cases below use
  // nine.
  const first = await createTheftReport('07012345678', vehicleId);
  const second = await createTheftReport('0701234567', vehicleId);
  expect(first.data.orderId).not.toBe(second.data.orderId);
  const confirmed = await confirmOrder(
    first.data.orderId,
    'google',
    'google_iap',
    demoPurchaseToken,
  );
  expect(confirmed).toEqual({ message: 'Ordern är bekräftad.', data: first.data });
  expect(apiRequests(service).map((r) => [r.path, r.json])).toEqual([
    [
      '/api/v1/orders/create',
      {
        details: { phonenumber: masked('07012345678'), vehicle_id: vehicleId },
        products: [{ product_id: theftReportServiceProductId, quantity: 1 }],
      },
    ],
    ['/api/v1/orders/create', expect.anything()],
    [
      '/api/v1/orders/confirm',
      {
        order_id: first.data.orderId,
        store: 'google',
        payment_supplier: 'google_iap',
        payment_token: masked(demoPurchaseToken),
      },
    ],
  ]);
  // Comes after the list comparison, since this confirmation adds a fourth request. It also shows
  // the second store with its own supplier being accepted.
  await expect(
    confirmOrder(second.data.orderId, 'apple', 'apple_iap', demoPurchaseToken),
  ).resolves.toMatchObject({ data: second.data });
});

describe('the stand-in refuses a wrong order with an error body', () => {
  test.each([
    ['a phone number of nine digits', { phonenumber: '070123456', vehicle_id: vehicleId }],
    ['a vehicle id as text', { phonenumber: '07012345678', vehicle_id: String(vehicleId) }],
    ['an unknown vehicle', { phonenumber: '07012345678', vehicle_id: 999999999 }],
  ])('create with %s', async (_case, details) => {
    // createOrder takes the details as given, so a vehicle id can be sent as text. The catch turns
    // the rejection into a value, letting both its class and its body be checked.
    const error = await createOrder({
      details,
      products: [{ product_id: theftReportServiceProductId, quantity: 1 }],
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(JSON.parse((error as HttpError).body)).toMatchObject({ success: false });
  });

  test.each([
    ['an unknown order', 'unknown', 'google', 'google_iap', demoPurchaseToken, 404],
    [
      'a store with the other store’s supplier',
      'new',
      'google',
      'apple_iap',
      demoPurchaseToken,
      422,
    ],
    ['an unknown store', 'new', 'huawei', 'google_iap', demoPurchaseToken, 422],
    ['a proof of payment that is not the demo one', 'new', 'apple', 'apple_iap', 'forged', 422],
    ['an order confirmed before', 'confirmed', 'google', 'google_iap', demoPurchaseToken, 409],
  ] as const)('confirm of %s', async (_case, which, store, supplier, token, status) => {
    const { orderId } = (await createTheftReport('07012345678', vehicleId)).data;
    // The first confirmation uses a valid store, supplier and token, so the 409 of the second can
    // come only from the repetition.
    if (which === 'confirmed') await confirmOrder(orderId, 'google', 'google_iap', token);
    const id = which === 'unknown' ? '00000000-0000-4000-8000-000000000000' : orderId;
    // The casts only satisfy the compiler: 'huawei' or a mismatched supplier still reaches the
    // service unchanged.
    await expect(
      confirmOrder(id, store as 'google', supplier as 'google_iap', token),
    ).rejects.toMatchObject({ name: 'HttpError', status });
  });

  test('the demo proof of payment outside demo mode', async () => {
    const serious = await startTestService({ demo: false });
    try {
      const { orderId } = (await createTheftReport('07012345678', vehicleId)).data;
      // The same token and supplier pair is accepted by the shared service, so the 422 comes from
      // demo mode being off.
      await expect(
        confirmOrder(orderId, 'google', 'google_iap', demoPurchaseToken),
      ).rejects.toMatchObject({ status: 422 });
    } finally {
      await serious.close();
      // Points the app back at the shared service even when the test fails; later tests set their
      // answers there and would otherwise call a closed one.
      configure({ apiHost: service.host, webHost: service.host });
    }
  });
});

// Each row pairs an answer with the path its DecodeError must name. The last has a valid order, so
// only "success" can fail it, and the store id row shows list positions counted from 0.
test.each([
  ['an answer without "data"', { success: false, message: 'Fel' }, 'data'],
  ['an order without "order_id"', { data: { price: 19 } }, 'data.order_id'],
  ['a price as text', { data: { order_id: 'a', price: '19' } }, 'data.price'],
  [
    'a store id as a number',
    { data: { order_id: 'a', products: [{ stores: [{ store_id: 1 }] }] } },
    'data.products[0].stores[0].store_id',
  ],
  ['"success" as text', { success: 'true', data: { order_id: 'a' } }, 'success'],
])('an order answer with %s fails its decoding', async (_case, json, path) => {
  answerOnce(service, '/api/v1/orders/create', json);
  const error = await createTheftReport('07012345678', vehicleId).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(DecodeError);
  expect((error as DecodeError).path).toBe(path);
});

test('an order answer keeps its message and order id only', () => {
  // Products, status, price and currency are all well formed here, yet toEqual fails if any of
  // them shows up in the result.
  const json = JsonReader.of({
    success: true,
    message: 'Klart',
    data: {
      products: [
        {
          stores: [{ store_id: 'google', article_number: 'theftreport0' }],
          id: 'p',
          name: 'S',
          quantity: 1,
        },
      ],
      order_id: 'a1',
      order_status: 'created',
      price: 19,
      currency: 'SEK',
    },
  });
  expect(OrderResponse.fromJson(json)).toEqual({ message: 'Klart', data: { orderId: 'a1' } });
});

describe('Google Play’s purchase record', () => {
  // A valid record; each failing case below copies it and changes one member, so that member alone
  // explains the error.
  const record = {
    orderId: 'GPA.3301-1234-5678-90123',
    packageName: 'se.zelmora.app',
    productId: 'theftreport0',
    purchaseTime: 1766100000000,
    purchaseState: 0,
    purchaseToken: 'opaque-token',
    acknowledged: false,
  };

  test('gives its purchase token', () => {
    expect(GoogleServerVerifyData.fromString(JSON.stringify(record))).toEqual({
      purchaseToken: 'opaque-token',
    });
  });

  // JSON.stringify leaves out a member that is undefined, so the last row sends a record with no
  // purchaseToken key, not one holding null.
  test.each([
    ['an acknowledged flag as a number', { ...record, acknowledged: 0 }],
    ['a purchase time as text', { ...record, purchaseTime: '1766100000000' }],
    ['no purchase token', { ...record, purchaseToken: undefined }],
  ])('with %s fails', (_case, json) => {
    expect(() => GoogleServerVerifyData.fromString(JSON.stringify(json))).toThrow(DecodeError);
  });

  test('that is not JSON fails', () => {
    // fromString throws at once instead of returning a promise, so the call is wrapped in a
    // function for toThrow to catch. Unparsable text must surface as DecodeError, not as a bare
    // SyntaxError.
    expect(() => GoogleServerVerifyData.fromString('MIIT1wYJKoZIhvcNAQcCoIIT')).toThrow(
      DecodeError,
    );
  });
});
