import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IapModel } from '@/model/iap_model';
import { TestStore } from '@/platform/iap_test_store';
import { StoreError } from '@/platform/iap.types';
import { loadVehicleDetails } from '@/screens/vehicle';

import { recordOpenedAddresses } from '../../jest/launcher';
import { pushReport, renderApp } from '../../jest/render_app';
import { showcaseVehicles } from '../../service/data/showcase';
import { FULL_REPORT } from '../../service/data/showcase_regnos';
import { apiRequests, standInForTests } from '../../service/testing';

const service = standInForTests({ views: true });
const opened = recordOpenedAddresses();
const { full } = showcaseVehicles;

/**
 * A function and not a list, so each call sees the requests made so far. The filter leaves out
 * what the report itself loads.
 */
const orderRequests = () => apiRequests(service).filter((r) => r.path.startsWith('/api/v1/orders'));

/** Opens the full report and its theft report order through the row's button. */
async function openOrder(store: TestStore) {
  // The model wraps the caller's store, so the test can inspect and drive the same store that the
  // page buys from.
  await renderApp(undefined, { iapModel: new IapModel(store) });
  pushReport({ data: loadVehicleDetails(full.id) });
  fireEvent.press(await screen.findByRole('button', { name: 'Kontrollera' }));
  // The header is awaited because `order` looks up the field and button at once and would throw on
  // a page not yet drawn.
  await screen.findByRole('header', { name: `Stöldrapport för ${FULL_REPORT}` });
}

/**
 * Returns as soon as the button is pressed. What follows is asynchronous, so callers must wait for
 * the purchase or the message.
 */
function order(phone: string) {
  fireEvent.changeText(screen.getByLabelText('Telefonnummer'), phone);
  fireEvent.press(screen.getByRole('button', { name: 'Beställ stöldrapport via SMS' }));
}

// The second and third numbers hold ten digits each, so it is the space and the plus sign that get
// them refused, not their length.
test.each([
  ['nine digits', '070123456'],
  ['a space', '070 1234567'],
  ['a plus sign', '+4670123456'],
  ['nothing', ''],
])('a number with %s is refused and starts nothing', async (_case, phone) => {
  const store = new TestStore();
  await openOrder(store);
  order(phone);
  expect(await screen.findByText('Ogiltligt mobil nummer')).toBeOnTheScreen();
  // Gives a purchase started by mistake time to reach the store; checked at once, the empty list
  // would prove little.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(store.calls).toEqual([]);
  expect(screen.getByRole('button', { name: 'Beställ stöldrapport via SMS' })).toBeOnTheScreen();
});

// With the refused nine digits above, these mark the lower limit: ten digits pass, and eleven pass
// even without a leading 07.
test.each([
  ['ten digits', '0701234567'],
  ['eleven digits not starting with 07', '46701234567'],
])(
  'a number of %s starts the purchase and waits through a pending update',
  async (_case, phone) => {
    const store = new TestStore();
    await openOrder(store);
    order(phone);
    await waitFor(() => expect(store.bought).toHaveLength(1));
    expect(screen.queryByText('Ogiltligt mobil nummer')).toBeNull();
    // A pending update is no outcome: the page must go on showing its progress, with neither
    // thanks nor a failure. The short wait after it lets a wrong reaction appear before the
    // checks.
    act(() => store.deliver(store.purchase('pending')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Telefonnummer')).toBeNull();
  },
);

test('a bought report thanks the buyer, who closes the dialog with "Ok"', async () => {
  const store = new TestStore();
  await openOrder(store);
  order('07012345678');
  await waitFor(() => expect(store.bought).toHaveLength(1));
  act(() => store.deliver(store.purchase('purchased', { pendingCompletePurchase: true })));
  expect(
    await screen.findByText('Tack för ditt köp! Din stöldrapport kommer levereras via SMS.'),
  ).toBeOnTheScreen();
  // The whole list is compared, so the order must be created before it is confirmed, and neither
  // request may be repeated.
  expect(orderRequests().map((r) => r.path)).toEqual([
    '/api/v1/orders/create',
    '/api/v1/orders/confirm',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() =>
    expect(screen.queryByRole('header', { name: `Stöldrapport för ${FULL_REPORT}` })).toBeNull(),
  );
});

describe('a failed order shows the failure in the faint line', () => {
  const failed = 'Det gick inte att genomföra ditt köp.\nFörsök igen senare.';

  // Each option stops the order at a different point before any update is delivered, so these
  // cases never call `deliver`. The main text is the same for all three; the faint line tells them
  // apart, with the error's message first and its type in angle brackets on the next line.
  test.each([
    ['no store', { available: false }, 'Exception: Not connected to AppStore\n<IapException>'],
    [
      'no product',
      { products: [] },
      'Exception: Could not find the product with the AppStore\n<IapException>',
    ],
    [
      'no purchase flow',
      { startsPurchase: false },
      'Exception: Could not buy product\n<IapException>',
    ],
  ])('%s', async (_case, options, faintLine) => {
    await openOrder(new TestStore(options));
    order('07012345678');
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    expect(screen.getByText(faintLine)).toBeOnTheScreen();
  });

  test('a purchase cancelled in the store shows the store’s error', async () => {
    const store = new TestStore();
    await openOrder(store);
    order('07012345678');
    await waitFor(() => expect(store.bought).toHaveLength(1));
    const error = new StoreError('user-cancelled', 'The user cancelled the purchase');
    act(() => store.deliver(store.purchase('canceled', { error })));
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    expect(
      screen.getByText('StoreError(user-cancelled): The user cancelled the purchase\n<StoreError>'),
    ).toBeOnTheScreen();
    // The purchase had already been started here, so the empty list also shows that starting one
    // sends no order to the service.
    expect(orderRequests()).toEqual([]);
  });

  test('an order the service refuses shows its answer', async () => {
    const store = new TestStore();
    await openOrder(store);
    order('07012345678');
    await waitFor(() => expect(store.bought).toHaveLength(1));
    // The store reports success but the service turns the token down, so the failure comes from
    // the service's answer, and its body is shown as it was received.
    act(() => store.deliver(store.purchase('purchased', { token: 'forged' })));
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'HttpError: {"success":false,"message":"Betalningen kunde inte verifieras."}\n<HttpError>',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByText(failed)).toBeNull());
  });
});

test('"Våra vilkor" opens the theft report terms of the web site', async () => {
  await openOrder(new TestStore());
  // The report under the order page has terms of its own, in its debt check; the page's are last.
  fireEvent.press(screen.getAllByRole('link', { name: 'Våra vilkor' }).at(-1)!);
  // Comparing the whole list also checks that the press opened one address and no other.
  await waitFor(() => expect(opened).toEqual([`http://${service.host}/fordonsrapport/villkor`]));
});
