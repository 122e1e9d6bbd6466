// The in-app purchase library without its native module, which only a phone has: a connected store
// that knows no products and lists no transactions. Tests change an answer with `mockResolvedValue`
// and play the store's events with `emitPurchase` and `emitPurchaseError`.
type Listener = (payload: never) => void;

const purchaseListeners = new Set<Listener>();
const errorListeners = new Set<Listener>();

function subscribe(listeners: Set<Listener>) {
  return (listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
}

export function expoIapMock() {
  const { ErrorCode } = jest.requireActual<typeof import('expo-iap')>('expo-iap');
  return {
    ErrorCode,
    initConnection: jest.fn(async () => true),
    fetchProducts: jest.fn(async () => []),
    requestPurchase: jest.fn(async () => null),
    finishTransaction: jest.fn(async () => undefined),
    getPendingTransactionsIOS: jest.fn(async () => []),
    purchaseUpdatedListener: jest.fn(subscribe(purchaseListeners)),
    purchaseErrorListener: jest.fn(subscribe(errorListeners)),
  };
}

export function emitPurchase(purchase: unknown): void {
  for (const listener of purchaseListeners) listener(purchase as never);
}

export function emitPurchaseError(error: unknown): void {
  for (const listener of errorListeners) listener(error as never);
}
