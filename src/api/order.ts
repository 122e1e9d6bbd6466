// Orders of the service's paid products: created first, then confirmed with the store's proof of
// payment.
import { apiUri, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { postJson } from './oauth';

/** The service's own identifier of the theft report, whichever store sold it. */
export const theftReportServiceProductId = '3b22e5e3-bd0d-4f55-aa70-fa298134185d';

/** The store that took the payment, and the supplier of that payment, as the service names them. */
export type OrderStore = 'google' | 'apple';
export type PaymentSupplier = 'google_iap' | 'apple_iap';

export type OrderBody = {
  readonly details: Readonly<Record<string, string | number>>;
  readonly products: readonly { readonly product_id: string; readonly quantity: number }[];
};

/** Where a product of the service is sold: a store and the product's number there. */
export type Store = Record<string, never>;

export const Store = {
  fromJson(json: JsonReader): Store {
    json.object();
    json.member('store_id').optString();
    json.member('article_number').optString();
    return {};
  },
};

export type Product = Record<string, never>;

export const Product = {
  fromJson(json: JsonReader): Product {
    json.object();
    json.member('stores').optArray(Store.fromJson);
    json.member('id').optString();
    json.member('name').optString();
    json.member('quantity').optInt();
    return {};
  },
};

export type Order = {
  readonly orderId: string;
};

export const Order = {
  fromJson(json: JsonReader): Order {
    json.object();
    json.member('products').optArray(Product.fromJson);
    json.member('order_status').optString();
    json.member('price').optInt();
    json.member('currency').optString();
    // Nothing can be confirmed without the id, so an order without one fails here already.
    return { orderId: json.member('order_id').string() };
  },
};

/** The answer of both order endpoints: the whole body. */
export type OrderResponse = {
  readonly message?: string;
  readonly data: Order;
};

export const OrderResponse = {
  fromJson(json: JsonReader): OrderResponse {
    json.object();
    json.member('success').optBool();
    return {
      message: json.member('message').optString(),
      // An answer without the order is a refused order, whatever its status said.
      data: Order.fromJson(json.member('data')),
    };
  },
};

/** Google Play's purchase record, which a purchase carries as JSON text. */
export type GoogleServerVerifyData = {
  readonly purchaseToken: string;
};

export const GoogleServerVerifyData = {
  fromString(text: string): GoogleServerVerifyData {
    const json = JsonReader.parse(text).object();
    json.member('orderId').optString();
    json.member('packageName').optString();
    json.member('productId').optString();
    json.member('purchaseTime').optInt();
    json.member('purchaseState').optInt();
    json.member('acknowledged').optBool();
    return { purchaseToken: json.member('purchaseToken').string() };
  },
};

export async function createOrder(body: OrderBody): Promise<OrderResponse> {
  const response = await postJson(apiUri('/api/v1/orders/create'), JSON.stringify(body));
  return parseResponse(response, _parseOrder);
}

/** An order of one theft report of the vehicle, to be sent to the phone number by SMS. */
export function createTheftReport(phone: string, vehicleId: number): Promise<OrderResponse> {
  return createOrder({
    details: { phonenumber: phone, vehicle_id: vehicleId },
    products: [{ product_id: theftReportServiceProductId, quantity: 1 }],
  });
}

export async function confirmOrder(
  orderId: string,
  store: OrderStore,
  supplier: PaymentSupplier,
  token: string,
): Promise<OrderResponse> {
  const body = {
    order_id: orderId,
    store,
    payment_supplier: supplier,
    payment_token: token,
  };
  const response = await postJson(apiUri('/api/v1/orders/confirm'), JSON.stringify(body));
  return parseResponse(response, _parseOrder);
}

function _parseOrder(text: string): OrderResponse {
  return OrderResponse.fromJson(JsonReader.parse(text));
}
