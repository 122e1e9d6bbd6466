// The orders made while the stand-in runs; their routes are routes/orders.
import { randomUUID } from 'node:crypto';

export type OrderRecord = {
  id: string;
  status: 'created' | 'confirmed';
  phonenumber: string;
  vehicleId: number;
  store?: string;
};

/** The orders made while the server runs, by id. */
export class Orders {
  private readonly byId = new Map<string, OrderRecord>();

  add(phonenumber: string, vehicleId: number): OrderRecord {
    const order: OrderRecord = { id: randomUUID(), status: 'created', phonenumber, vehicleId };
    this.byId.set(order.id, order);
    return order;
  }

  get(id: string): OrderRecord | undefined {
    return this.byId.get(id);
  }
}
