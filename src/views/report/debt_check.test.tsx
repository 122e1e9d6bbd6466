import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { AppStateProvider } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { setLauncher } from '@/platform/launcher';
import { DebtCheck } from '@/views/report/debt_check';

import { recordOpenedAddresses } from '../../../jest/launcher';
import { swishStandInForTests } from '../../../service/swish/testing';

const swish = swishStandInForTests();
const opened = recordOpenedAddresses();

const regno = 'MLB24K';

/** A Swish model as start-up leaves it once the certificates have loaded. */
async function readyModel(): Promise<SwishModel> {
  // Runs the initialisation directly and waits for it, so an order cannot come before the
  // certificates are in place.
  const model = new SwishModel();
  await model._initSwish();
  return model;
}

function renderDebtCheck(model: SwishModel, price = 49) {
  render(
    <AppStateProvider swishModel={model} iapModel={new IapModel()}>
      <DebtCheck regno={regno} price={price} />
    </AppStateProvider>,
  );
}

const field = () => screen.getByLabelText('Telefonnummer för skuldkontrollen');
const orderButton = () => screen.getByRole('button', { name: 'Beställ skuldkontroll via SMS' });
const invalid = 'Ange giltigt telefonnummer';

async function typeNumber(number: string) {
  // Typing adds to what the field already holds and reports the text after each character, so the
  // check that starts at ten characters runs as it does for a user.
  await userEvent.setup().type(field(), number);
}

async function order(number: string) {
  await typeNumber(number);
  await userEvent.setup().press(orderButton());
}

/** The payment that the form created at the stand-in, once it has been created. */
async function createdPayment(): Promise<{ id: string; body: Record<string, unknown> }> {
  // Waits for exactly one payment, since creating it takes a round trip after the press.
  await waitFor(() => expect(swish.payments.created).toHaveLength(1));
  const [{ id, body }] = swish.payments.created;
  return { id, body: JSON.parse(body) as Record<string, unknown> };
}

describe('the phone number', () => {
  // Both lengths that are accepted, ten and eleven digits, beginning with 07.
  test.each(['0701234567', '07012345678'])(
    '%s is valid: the order pays, and the confirmation names the number',
    async (number) => {
      // Paid at the first status read, so the test does not sit through the pauses between reads.
      swish.payments.plan(regno, { status: 'PAID', afterReads: 1 });
      renderDebtCheck(await readyModel());

      await order(number);

      await screen.findByText('Betalningen slutförd');
      expect(screen.queryByText(invalid)).toBeNull();
      expect(
        screen.getByText(
          'Tack för din beställning! Vi kontrollerar just nu fordonet och skickar inom 10 ' +
            `minuter ett SMS med svaret på skuldkontrollen till ${number}`,
        ),
      ).toBeTruthy();
      // The price of 49 is sent as the string '49', and the registration number is the reference.
      const { body } = await createdPayment();
      expect(body).toMatchObject({
        amount: '49',
        currency: 'SEK',
        payeePaymentReference: regno,
        message: 'Skuldkontroll',
        payerAlias: null,
      });
      // The token differs from run to run, so only its shape is checked.
      expect(opened[0]).toMatch(/^swish:\/\/paymentrequest\?token=\w+&callbackurl=zelmora:\/\/$/);
    },
  );

  // The nine-digit number is too short for the check made while typing, so its error can come only
  // from pressing the button. The other three reach ten characters and are refused already in the
  // field.
  test.each([
    ['ten digits beginning 08', '0812345678'],
    ['nine digits', '070123456'],
    ['a dash', '070-1234567'],
    ['eleven digits beginning 46', '46701234567'],
  ])('%s is not valid, and an order starts nothing', async (_case, number) => {
    renderDebtCheck(await readyModel());

    await order(number);

    expect(screen.getByText(invalid)).toBeTruthy();
    expect(orderButton()).toBeTruthy();
    expect(swish.payments.created).toHaveLength(0);
  });

  test('is not checked before the tenth character', async () => {
    renderDebtCheck(await readyModel());

    // Nine characters, so the note still stands where the error would be.
    await typeNumber('081234567');
    expect(screen.queryByText(invalid)).toBeNull();
    expect(screen.getByText('* Telefonnumret måste vara anslutet till Swish')).toBeTruthy();

    // The tenth character makes it 0812345678, which is refused at once.
    await typeNumber('8');
    expect(screen.getByText(invalid)).toBeTruthy();
  });
});

test('two presses of the order button within one frame create one payment request', async () => {
  swish.payments.plan(regno, { status: 'PAID', afterReads: 1 });
  renderDebtCheck(await readyModel());
  await typeNumber('0701234567');

  // The element is looked up once and pressed twice, so both presses run the same handler with the
  // same state. Only the `loading` ref can tell the second press that an order is under way.
  const button = orderButton();
  // One act: the form is not drawn again between the two presses.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });

  await screen.findByText('Betalningen slutförd');
  expect(swish.payments.created).toHaveLength(1);
  // The Swish app must not be opened twice either.
  expect(opened).toHaveLength(1);
});

test.each([
  [49, 'Pris: 49kr'],
  [1249, 'Pris: 1\u00a0249kr'],
])('the price %i reads "%s", and the terms open the terms page', async (price, text) => {
  // The price and the terms need no certificates, so the model is left uninitialised.
  renderDebtCheck(new SwishModel(), price);

  expect(screen.getByText(text)).toBeTruthy();
  await userEvent.setup().press(screen.getByRole('link', { name: 'Våra vilkor' }));
  await waitFor(() => expect(opened).toHaveLength(1));
  expect(opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/skuldkontroll\/villkor$/);
});

test('without the Swish app the device panel shows, and "Försök igen" brings back the empty field', async () => {
  // The payment itself can be created here; it is the launcher's answer that leads to the device
  // panel.
  setLauncher({ canOpen: async () => false, open: async () => undefined });
  renderDebtCheck(await readyModel());

  await order('0701234567');

  await screen.findByText('Swish kunde inte öppnas');
  expect(screen.getByText('Installera Swish och prova igen')).toBeTruthy();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Försök igen' }));
  expect(field().props.value).toBe('');
  expect(orderButton()).toBeTruthy();
});

// Two different failures end in the same panel, whose button empties the form instead of reading
// the old payment again.
test.each([
  ['a declined payment', { status: 'DECLINED', afterReads: 1 } as const],
  ['a payment request without a token', { withoutToken: true }],
])('%s shows the error panel, and "Försök igen" a new order form', async (_case, plan) => {
  swish.payments.plan(regno, plan);
  renderDebtCheck(await readyModel());

  await order('0701234567');

  await screen.findByText('Fel vid betalning');
  expect(screen.getByText('Betalningen kunde inte slutföras')).toBeTruthy();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Försök igen' }));
  expect(field().props.value).toBe('');
  expect(orderButton()).toBeTruthy();
});

test('an order before the certificates have loaded shows the error panel', async () => {
  renderDebtCheck(new SwishModel());

  await order('0701234567');

  await screen.findByText('Fel vid betalning');
  // The order has to fail before it reaches the service.
  expect(swish.payments.created).toHaveLength(0);
});

describe('after the wait timed out', () => {
  /** Orders and runs the wait's pauses on fake timers until the timeout panel shows. */
  async function orderUntilTimeout(): Promise<string> {
    renderDebtCheck(await readyModel());
    // userEvent waits on timers between keystrokes, so the typing is done before the timers are
    // faked, and the press uses fireEvent.
    await typeNumber('0701234567');
    // These three stay real because the loop below needs them to let network answers through.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(orderButton());
    // Real I/O between the steps, fake time for the pauses.
    for (let turn = 0; screen.queryByText('Timeout') === null; turn++) {
      // Ends a wait that would otherwise go on for ever: 20,000 turns of 250 ms are 5,000 seconds
      // of fake time.
      if (turn > 20_000) throw new Error('The timeout panel did not show');
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(250);
      });
    }
    jest.useRealTimers();
    expect(screen.getByText('Vi kunde inte verifiera transaktionen')).toBeTruthy();
    const { id } = await createdPayment();
    // The wait gives up after 31 reads, so the retry's read is number 32.
    expect(swish.payments.readsOf(id)).toBe(31);
    return id;
  }

  // Restores real timers even when a test fails before the helper gets to it.
  afterEach(() => jest.useRealTimers());

  test('"Försök igen" reads once more and shows the success panel when it is paid now', async () => {
    // Still unpaid at read 31 and paid at read 32, so only the retry can see it.
    swish.payments.plan(regno, { status: 'PAID', afterReads: 32 });
    const id = await orderUntilTimeout();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Försök igen' }));

    await screen.findByText('Betalningen slutförd');
    expect(swish.payments.readsOf(id)).toBe(32);
  });

  test('"Försök igen" shows the error panel when it is still CREATED', async () => {
    // Nothing is planned, so the payment stays CREATED, and a single further read does not start a
    // new wait.
    const id = await orderUntilTimeout();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Försök igen' }));

    await screen.findByText('Fel vid betalning');
    expect(swish.payments.readsOf(id)).toBe(32);
  });
});
