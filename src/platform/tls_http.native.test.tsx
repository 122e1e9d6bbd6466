// The phones' TLS client on a fake of its native module: the native side cannot run here.
import { render, screen, userEvent } from '@testing-library/react-native';

import { config, configure } from '@/config';
import { AppStateProvider } from '@/model/app_state';
import { IapModel } from '@/model/iap_model';
import { SwishModel } from '@/model/swish_model';
import { setPackedFiles } from '@/platform/packed_files';
import { DebtCheck } from '@/views/report/debt_check';

import { recordOpenedAddresses } from '../../jest/launcher';
import type { NativeTlsResponse, ZelmoraTlsModule } from '../../modules/zelmora-tls';

import { nativeTlsHttp, setTlsHttp } from './tls_http.native';

/**
 * One byte per character code, the reverse of the client's `decodeLatin1`, so the ASCII text
 * reaches the native module unchanged.
 */
const pem = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
/** A PEM block with a placeholder body: the fake module never reads a real certificate or key. */
const block = (label: string, body: string) =>
  `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----\n`;
const keyLabel = ['PRIVATE', 'KEY'].join(' ');
const context = {
  cert: pem(block('CERTIFICATE', 'CHAIN')),
  key: pem(block(keyLabel, 'KEY')),
  ca: pem(block('CERTIFICATE', 'CA')),
};

/**
 * Records the arguments of every call and gives the same `answer` to each request. Handles are
 * numbered by the creations so far, so the first client is `client-1` and a second creation would
 * show up as `client-2` in the recorded sends.
 */
function fakeModule(answer: NativeTlsResponse) {
  const calls = { clients: [] as unknown[][], sends: [] as unknown[][] };
  const native: ZelmoraTlsModule = {
    createClient: async (...pems) => {
      calls.clients.push(pems);
      return `client-${calls.clients.length}`;
    },
    send: async (...request) => {
      calls.sends.push(request);
      return answer;
    },
  };
  return { native, calls };
}

test('hands the PEM texts over once per context and answers header names in lower case', async () => {
  const { native, calls } = fakeModule({
    status: 201,
    headers: { Location: 'https://swish.test/p/1', PaymentRequestToken: 'T' },
    body: '',
  });
  // Both requests below go through this one client, because the native handle is kept per
  // `httpClient` call; a second `httpClient(context)` would create its own.
  const client = nativeTlsHttp(() => native).httpClient(context);

  const first = await client.send({
    method: 'PUT',
    url: 'https://swish.test/p/1',
    headers: { 'Content-type': 'application/json' },
    body: '{}',
  });
  await client.send({ method: 'GET', url: 'https://swish.test/p/1' });

  // One creation for two requests: the first `send` stores the promise of the handle and the
  // second awaits the same one. The trailing 30 is the request timeout in seconds, handed over
  // with the three PEM texts.
  expect(calls.clients).toEqual([
    [block('CERTIFICATE', 'CHAIN'), block(keyLabel, 'KEY'), block('CERTIFICATE', 'CA'), 30],
  ]);
  // The GET passed neither headers nor body; the native call still gets an empty object and null,
  // never undefined.
  expect(calls.sends).toEqual([
    ['client-1', 'PUT', 'https://swish.test/p/1', { 'Content-type': 'application/json' }, '{}'],
    ['client-1', 'GET', 'https://swish.test/p/1', {}, null],
  ]);
  expect(first).toEqual({
    status: 201,
    headers: { location: 'https://swish.test/p/1', paymentrequesttoken: 'T' },
    body: '',
  });
});

test('a build without the native module fails the request with a developer error', async () => {
  // The module is looked up inside `send`, so making the client succeeds and the missing module
  // surfaces as a rejected request.
  const client = nativeTlsHttp(() => null).httpClient(context);
  await expect(client.send({ method: 'GET', url: 'https://swish.test/p/1' })).rejects.toThrow(
    'This build has no native TLS client (ZelmoraTls)',
  );
});

describe('in a debt check', () => {
  const regno = 'MLB24K';
  const location = 'https://swish.test/swish-cpcapi/api/v2/paymentrequests/1';
  const paid: NativeTlsResponse = {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    // Swish writes amounts with two decimals.
    body: `{"id":"1","payeePaymentReference":"${regno}","amount":49.00,"status":"PAID"}`,
  };
  const created: NativeTlsResponse = {
    status: 201,
    headers: { Location: location, PaymentRequestToken: 'T' },
    body: '',
  };

  recordOpenedAddresses();
  // Read while the tests are being declared, before one of them shortens it, so `afterEach` can
  // put the original back.
  const timeout = config().requestTimeoutSeconds;

  // Every path that does not end in `.key` gets the certificate bytes, which will do because the
  // fake modules below ignore the PEM texts.
  beforeEach(() => {
    setPackedFiles({
      read: async (path) => (path.endsWith('.key') ? context.key : context.cert),
    });
  });

  // These replacements are shared by the whole module and would otherwise carry over into the next
  // test.
  afterEach(() => {
    setPackedFiles(null);
    setTlsHttp(null);
    configure({ requestTimeoutSeconds: timeout });
  });

  /** The debt check on a Swish model whose client runs over `native`, once it is ready. */
  async function renderDebtCheck(native: ZelmoraTlsModule) {
    // Set before the model is made and initialised, so that whatever its start takes from
    // `tlsHttp` already runs over `native`.
    setTlsHttp(nativeTlsHttp(() => native));
    const model = new SwishModel();
    await model._initSwish();
    render(
      <AppStateProvider swishModel={model} iapModel={new IapModel()}>
        <DebtCheck regno={regno} price={49} />
      </AppStateProvider>,
    );
  }

  async function order() {
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Telefonnummer för skuldkontrollen'), '0701234567');
    await user.press(screen.getByRole('button', { name: 'Beställ skuldkontroll via SMS' }));
  }

  test('an answer the native client holds ends in the error panel after the request timeout', async () => {
    // A short limit stands for the setting; the native call is never answered.
    configure({ requestTimeoutSeconds: 0.2 });
    const sends: string[] = [];
    await renderDebtCheck({
      createClient: async () => 'client-1',
      // A promise that never settles, so the timer in the client's `_within` is what ends the
      // exchange: 0.2 s gives a rejection after 200 ms.
      send: (_client, method) => {
        sends.push(method);
        return new Promise<NativeTlsResponse>(() => undefined);
      },
    });

    await order();

    await screen.findByText('Fel vid betalning');
    expect(screen.getByText('Betalningen kunde inte slutföras')).toBeTruthy();
    // The PUT that timed out is not sent a second time, and no status request follows it.
    expect(sends).toEqual(['PUT']);
  });

  test('an order after a failed creation of the native client creates it again and pays', async () => {
    const creations: string[] = [];
    await renderDebtCheck({
      createClient: async () => {
        creations.push('created');
        // The first creation rejects, which makes the client forget its stored promise; the next
        // `send` therefore calls `createClient` again and gets `client-2`.
        if (creations.length === 1) throw new Error('The keychain is locked');
        return 'client-2';
      },
      send: async (client, method) => {
        // A mismatch here rejects the request, so the test would then fail for want of the
        // completed payment's text.
        expect(client).toBe('client-2');
        // The PUT creates the payment and hands out its location and token; any later request
        // finds it already paid.
        return method === 'PUT' ? created : paid;
      },
    });

    await order();
    await screen.findByText('Fel vid betalning');
    // The retry button leads back to the order form, so the phone number is typed again by the
    // second `order()`.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Försök igen' }));
    await order();

    await screen.findByText('Betalningen slutförd');
    // The failed creation and its repeat: the requests after the PUT share the second handle and
    // make no third.
    expect(creations).toHaveLength(2);
  });
});
