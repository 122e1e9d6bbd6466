import { debugLog } from '@/platform/debug_log';
import { store } from '@/platform/store';
import type { PurchaseDetails, PurchaseStore } from '@/platform/store.types';

/**
 * The app's side of the store's in-app purchases. Created once at start-up; it listens to the
 * purchase updates from then on, because the store may deliver one for a purchase of an earlier run.
 */
export class IapModel {
  constructor(private readonly purchaseStore: PurchaseStore = store) {
    this.purchaseStore.purchaseUpdates((details) => {
      for (const purchase of details) this._purchaseUpdate(purchase);
    });
  }

  private _purchaseUpdate(details: PurchaseDetails): void {
    debugLog(`Purchase update for ${details.productId}: ${details.status}`);
  }
}
