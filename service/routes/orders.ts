// Orders of the service's paid products, bought in a phone's store: created first, then confirmed
// with the store's proof of payment. The stand-in cannot ask a store about a proof, so it accepts
// only the demo store's, and only in demo mode.
import { demoPurchaseToken } from '../../src/config';
import { findVehicle } from '../data/catalog';
import type { OrderRecord } from '../data/orders';
import { json, type Reply, type Request } from '../http';
import type { ServiceState } from '../state';

/**
 * The price and currency in an order's answer come from here, not from the request; the client
 * sends only the product id and a quantity.
 */
export const theftReportProduct = {
  id: '3b22e5e3-bd0d-4f55-aa70-fa298134185d',
  name: 'Stöldrapport',
  articleNumber: 'theftreport0',
  price: 19,
  currency: 'SEK',
};

/** The stores the service sells through, each with its payment supplier. */
const suppliers: Readonly<Record<string, string>> = { google: 'google_iap', apple: 'apple_iap' };

/**
 * The phone number, the vehicle and the product are checked in that order, and the first failure
 * answers 422 before any order is added. A body that is no JSON object leaves each field undefined
 * and so fails at the phone number.
 */
export function createOrder(request: Request, service: ServiceState): Reply {
  const body = _jsonBody(request);
  const details = _object(body?.details);
  // Anything but an array counts as no products, which the length test below refuses.
  const products = Array.isArray(body?.products) ? (body.products as unknown[]) : [];
  const phonenumber = details?.phonenumber;
  const vehicleId = details?.vehicle_id;
  // Ten or eleven digits sent as a string; a JSON number, spaces or a leading plus sign are
  // refused.
  if (typeof phonenumber !== 'string' || !/^\d{10,11}$/.test(phonenumber)) {
    return _refused(422, 'Ogiltigt telefonnummer.');
  }
  // The id must be a JSON number, unlike the form fields of other routes: "12" in quotes is
  // refused even if vehicle 12 exists.
  if (typeof vehicleId !== 'number' || !Number.isInteger(vehicleId) || !findVehicle(vehicleId)) {
    return _refused(422, 'Okänt fordon.');
  }
  // An order holds exactly one product. With none or several, `product` stays undefined, its id
  // cannot match, and the quantity is never read.
  const product = products.length === 1 ? _object(products[0]) : undefined;
  if (product?.product_id !== theftReportProduct.id || product.quantity !== 1) {
    return _refused(422, 'Okänd produkt.');
  }
  const order = service.orders.add(phonenumber, vehicleId);
  return json(201, { success: true, message: 'Ordern är skapad.', data: _orderJson(order) });
}

/**
 * Nothing on the order changes until all the checks have passed, so a refused confirmation leaves
 * it as it was.
 */
export function confirmOrder(request: Request, service: ServiceState): Reply {
  const body = _jsonBody(request);
  const order = typeof body?.order_id === 'string' ? service.orders.get(body.order_id) : undefined;
  if (!order) return _refused(404, 'Ordern hittades inte.');
  const store = body?.store;
  if (typeof store !== 'string' || suppliers[store] !== body?.payment_supplier) {
    return _refused(422, 'Okänd butik eller betalningsleverantör.');
  }
  // Tested before the payment token, so a repeated confirmation gets 409 whatever token it
  // carries.
  if (order.status !== 'created') return _refused(409, 'Ordern är redan bekräftad.');
  // Outside demo mode even the demo token is refused, and the order stays 'created'.
  if (!service.demo || body?.payment_token !== demoPurchaseToken) {
    return _refused(422, 'Betalningen kunde inte verifieras.');
  }
  // Set before the answer is built, since _orderJson reads the status and must report 'confirmed'.
  order.status = 'confirmed';
  order.store = store;
  return json(200, { success: true, message: 'Ordern är bekräftad.', data: _orderJson(order) });
}

/**
 * Both answers share this shape. `stores` lists every key of `suppliers` with the same article
 * number, not the store that was paid through.
 */
function _orderJson(order: OrderRecord) {
  return {
    products: [
      {
        stores: Object.keys(suppliers).map((store) => ({
          store_id: store,
          article_number: theftReportProduct.articleNumber,
        })),
        id: theftReportProduct.id,
        name: theftReportProduct.name,
        quantity: 1,
      },
    ],
    order_id: order.id,
    order_status: order.status,
    price: theftReportProduct.price,
    currency: theftReportProduct.currency,
  };
}

/** A refused order: the service's error body, with no order in it. */
function _refused(status: number, message: string): Reply {
  return json(status, { success: false, message });
}

/**
 * JSON.parse throws on empty or malformed text. The catch turns that into undefined, so callers
 * treat it like valid JSON that is not an object.
 */
function _jsonBody(request: Request): Record<string, unknown> | undefined {
  try {
    return _object(JSON.parse(request.text));
  } catch {
    return undefined;
  }
}

/**
 * `typeof` says 'object' for null and arrays too, hence the extra tests. The cast promises nothing
 * about the fields: they stay unknown, and callers must check each one.
 */
function _object(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
