// Browser build: there is no app store. With the demo setting a demo store stands in for Google
// Play, so that a whole order runs against the stand-in service: every purchase goes through at
// once with the demo proof of payment. Without it the store is not available.
import { config, demoPurchaseToken } from '@/config';

import type { InAppPurchase, ProductDetails, PurchaseDetails, PurchaseListener } from './iap.types';

export * from './iap.types';

const demoProducts: readonly ProductDetails[] = [
  { id: 'theftreport0', title: 'Stöldrapport', price: '19,00 kr' },
];

const listeners = new Set<PurchaseListener>();
let demoOrders = 0;

export const inAppPurchase: InAppPurchase = {
  kind: 'googlePlay',

  isAvailable: async () => config().demoIdentity,

  async queryProductDetails(ids) {
    const productDetails = config().demoIdentity
      ? demoProducts.filter((product) => ids.includes(product.id))
      : [];
    const found = new Set(productDetails.map((product) => product.id));
    return { productDetails, notFoundIDs: ids.filter((id) => !found.has(id)) };
  },

  async buyConsumable(product) {
    if (!config().demoIdentity) return false;
    const purchase = _demoPurchase(product.id);
    // A store reports a purchase after the purchase flow has started, never during the call.
    setTimeout(() => {
      for (const listener of listeners) listener([purchase]);
    }, 0);
    return true;
  },

  purchaseStream(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  completePurchase: async () => undefined,
};

/** A purchase as Google Play reports it, with its purchase record. */
function _demoPurchase(productId: string): PurchaseDetails {
  demoOrders += 1;
  const record = {
    orderId: `GPA.0000-0000-0000-${String(demoOrders).padStart(5, '0')}`,
    packageName: 'se.zelmora.app',
    productId,
    purchaseTime: Date.now(),
    purchaseState: 0,
    purchaseToken: demoPurchaseToken,
    acknowledged: false,
  };
  return {
    productId,
    status: 'purchased',
    pendingCompletePurchase: true,
    verificationData: {
      localVerificationData: JSON.stringify(record),
      serverVerificationData: demoPurchaseToken,
    },
  };
}
