import { request } from 'node:https';

import { makeSwishTestCertificates } from '../../../service/swish/certificates';
import {
  packedCertificatesOf,
  runPausing,
  swishStandInForTests,
} from '../../../service/swish/testing';

import { configure } from '@/config';
import { setLauncher } from '@/platform/launcher';
import { setPackedFiles } from '@/platform/packed_files';
import type { TlsResponse } from '@/platform/tls_http';

import {
  SwishClient,
  SwishMobilePaymentRequest,
  SwishPaymentRequest,
  SwishPaymentStatus,
  type SwishPaymentData,
} from './swish_payment';
import { SwishAgent, SwishEnvironment, SwishUtils } from './swish_utils';

/**
 * Shared by the whole file. Expectations on `payments.created` take the first entry or the full
 * list, so they hold only when each test begins with that list empty.
 */
const swish = swishStandInForTests();

/**
 * A valid payment that tests spread and change one field of. The amount is sent as the text '49'
 * and comes back from a read as the number 49.
 */
const payment: SwishPaymentData = {
  payeeAlias: '1234679304',
  amount: '49',
  currency: 'SEK',
  callbackUrl: 'https://api.zelmora.test/api/v1/integrations/debt/swish/callback',
  payeePaymentReference: 'MLB24K',
  message: 'Skuldkontroll',
};

/**
 * Loads the certificates and builds a new client on each call. Tests create with one client and
 * wait with another, so only the location links the two steps.
 */
async function client(): Promise<SwishClient> {
  const { cert, key, ca } = await new SwishUtils(SwishEnvironment.prod).certKeyPair;
  return new SwishClient(new SwishAgent(cert, key, ca, SwishEnvironment.prod));
}

async function created(reference = 'MLB24K'): Promise<SwishMobilePaymentRequest> {
  const result = await (
    await client()
  ).createMobilePaymentRequest({
    ...payment,
    payeePaymentReference: reference,
  });
  // A refused creation resolves with an error record instead of throwing. Without this check it
  // would only show up later, where callers use `location!`.
  expect(result.location).toBeDefined();
  return result;
}

/** A request of the merchant's own, with its client certificate, bypassing the client. */
function merchantRequest(
  method: 'GET' | 'PUT',
  id: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number }> {
  const { merchant, ca } = swish.certificates;
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `https://${swish.host}/swish-cpcapi/api/v2/paymentrequests/${id}`,
      { method, headers, ca: ca.cert, cert: merchant.cert, key: merchant.key },
      (incoming) => {
        // Node emits 'end' only once the body has been consumed; without draining it this promise
        // would never settle.
        incoming.resume();
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0 }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the launcher a test has set; the test without a Swish app relies on the default one
  // being back.
  setLauncher(null);
});

describe('creating a payment request over mutual TLS', () => {
  test('sends all nine keys in order, absent ones as null, and answers address and token', async () => {
    const result = await (await client()).createMobilePaymentRequest(payment);

    const [sent] = swish.payments.created;
    expect(sent.id).toBe(result.id);
    expect(sent.contentType).toBe('application/json');
    // Compared as entries because `toEqual` on two objects ignores key order. `payment` leaves out
    // three of the keys, and JSON drops undefined members, so they must be set to null to be sent
    // at all.
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['payeeAlias', '1234679304'],
      ['amount', '49'],
      ['currency', 'SEK'],
      ['callbackUrl', payment.callbackUrl],
      ['payeePaymentReference', 'MLB24K'],
      ['payerAlias', null],
      ['payerSSN', null],
      ['ageLimit', null],
      ['message', 'Skuldkontroll'],
    ]);
    expect(result.location).toBe(
      `https://${swish.host}/swish-cpcapi/api/v2/paymentrequests/${result.id}`,
    );
    expect(result.paymentRequestToken).toMatch(/^[0-9a-f]{32}$/);
    expect(result.callbackUrl).toBe(payment.callbackUrl);
    expect(result.errorCode).toBeUndefined();
  });

  test('a 201 without a token header answers no token', async () => {
    swish.payments.plan('NOTOKEN1', { withoutToken: true });
    const result = await created('NOTOKEN1');
    expect(result.paymentRequestToken).toBeUndefined();
  });

  test('a refusal answers the first error of the array with its status and the id', async () => {
    const result = await (await client()).createMobilePaymentRequest({ ...payment, amount: 'ett' });
    expect(result).toMatchObject({
      statusCode: 422,
      errorCode: 'PA02',
      errorMessage: 'Amount value is missing or not a valid number.',
    });
    // The id is present on a refusal too, so it does not prove that a payment exists; the missing
    // location does tell the two apart.
    expect(result.id).toMatch(/^[0-9A-F]{32}$/);
    expect(result.location).toBeUndefined();
    expect(String(result)).toContain('statusCode: 422, errorCode: PA02');
  });

  test('two instruction ids differ and are 32 upper-case hexadecimal digits', () => {
    const agent = new SwishAgent(new Uint8Array(), new Uint8Array(), new Uint8Array(), 'prod');
    // Each read of `instructionUUID` makes a new id, so code that needs the same id twice must
    // keep the value it read.
    const [a, b] = [agent.instructionUUID, agent.instructionUUID];
    expect(a).toMatch(/^[0-9A-F]{32}$/);
    expect(b).toMatch(/^[0-9A-F]{32}$/);
    expect(a).not.toBe(b);
  });

  test.each([
    ['no content type', {}],
    ['a content type other than JSON', { 'Content-Type': 'text/plain; charset=utf-8' }],
  ])('the server refuses a creation with %s, and makes no payment', async (_case, headers) => {
    // A well-formed id, used for all three requests, so that the content type is what decides
    // between 415 and 201.
    const id = 'ABCDEF0123456789ABCDEF0123456789';
    const body = JSON.stringify({ ...payment, payerAlias: null });
    const refused = await merchantRequest('PUT', id, headers, body);
    expect(refused.status).toBe(415);
    expect((await merchantRequest('GET', id)).status).toBe(404);
    // Nothing was kept of the refused one: the same id can still be created.
    const json = { 'Content-Type': 'application/json; charset=utf-8' };
    expect((await merchantRequest('PUT', id, json, body)).status).toBe(201);
  });

  test.each([
    ['no client certificate', {}],
    ['a certificate of another CA', makeSwishTestCertificates('1234679304').merchant],
  ])('the server refuses a client with %s', async (_case, credentials) => {
    // The client is given the right CA and so accepts the server; what remains to fail is the
    // server's check of the client.
    const { ca } = swish.certificates;
    const attempt = new Promise<number>((resolve, reject) => {
      const outgoing = request(
        `https://${swish.host}/swish-cpcapi/api/v2/paymentrequests/${'A'.repeat(32)}`,
        { method: 'GET', ca: ca.cert, ...credentials },
        (incoming) => resolve(incoming.statusCode ?? 0),
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
    // The refusal arrives as a connection error, not as an HTTP status. Any answer, even a 404,
    // would resolve the promise and fail the test.
    await expect(attempt).rejects.toThrow();
  });
});

describe('the API host of each environment', () => {
  // Nothing listens there: a request sent to the wrong environment's host fails.
  const elsewhere = () => `127.0.0.2:${swish.host.split(':')[1]}`;
  // The configuration is global: without this, later tests would create their payments at the host
  // where nothing listens.
  afterEach(() => configure({ swishProdHost: swish.host, swishTestHost: swish.host }));

  test.each([SwishEnvironment.prod, SwishEnvironment.test])(
    'the %s environment creates its payments at its own host',
    async (environment) => {
      configure(
        environment === SwishEnvironment.prod
          ? { swishProdHost: swish.host, swishTestHost: elsewhere() }
          : { swishProdHost: elsewhere(), swishTestHost: swish.host },
      );
      const { cert, key, ca } = await new SwishUtils(environment).certKeyPair;
      const agent = new SwishAgent(cert, key, ca, environment);

      const result = await new SwishClient(agent).createMobilePaymentRequest(payment);

      expect(result.location).toBe(
        `https://${swish.host}/swish-cpcapi/api/v2/paymentrequests/${result.id}`,
      );
      expect(swish.payments.created.map((sent) => sent.id)).toEqual([result.id]);
    },
  );
});

describe('waiting for the outcome', () => {
  test('a request PAID at the first read returns without a pause', async () => {
    // `afterReads: 1` makes PAID visible on the very first read, so the wait ends before its first
    // pause.
    swish.payments.plan('PAIDNOW', { status: 'PAID', afterReads: 1 });
    const { id, location } = await created('PAIDNOW');

    const { value, pauses } = await runPausing((await client()).waitForPaymentRequest(location!));

    expect(pauses).toBe(0);
    expect(swish.payments.readsOf(id)).toBe(1);
    expect(value).toMatchObject({
      status: SwishPaymentStatus.PAID,
      statusCode: 200,
      id,
      location,
      amount: 49,
      payeePaymentReference: 'PAIDNOW',
    });
  });

  test('a request CREATED throughout is read 31 times and ends in the TIMEOUT record', async () => {
    const { id, location } = await created();

    const { value, pauses } = await runPausing((await client()).waitForPaymentRequest(location!));

    // One read at the start and 30 extra ones, each with its pause: 1 + 30 = 31 reads and 30
    // pauses.
    expect(swish.payments.readsOf(id)).toBe(31);
    expect(pauses).toBe(30);
    expect(value).toMatchObject({
      status: SwishPaymentStatus.TIMEOUT,
      statusCode: 429,
      errorMessage: 'Max Attempt Reached',
      location,
    });
  });

  test.each([
    ['PAID', SwishPaymentStatus.PAID],
    ['DECLINED', SwishPaymentStatus.TIMEOUT],
  ] as const)('%s first seen on the 30th extra read ends %s', async (status, outcome) => {
    // Read 31 is the first read plus the 30th extra one, the last the client makes. PAID still
    // counts there, but DECLINED comes out as TIMEOUT, so a TIMEOUT does not prove that the
    // payment was still open.
    swish.payments.plan('LASTREAD', { status, afterReads: 31 });
    const { id, location } = await created('LASTREAD');

    const { value, pauses } = await runPausing((await client()).waitForPaymentRequest(location!));

    expect(swish.payments.readsOf(id)).toBe(31);
    expect(pauses).toBe(30);
    expect(value.status).toBe(outcome);
  });

  test("DECLINED on the fifth extra read returns after that pass's pause", async () => {
    swish.payments.plan('DECLINE5', { status: 'DECLINED', afterReads: 6 });
    const { id, location } = await created('DECLINE5');

    const { value, pauses } = await runPausing((await client()).waitForPaymentRequest(location!));

    // The first read and five extra ones make 6. The fifth pause is still taken, although the read
    // of that pass already gave the outcome.
    expect(swish.payments.readsOf(id)).toBe(6);
    expect(pauses).toBe(5);
    expect(value.status).toBe(SwishPaymentStatus.DECLINED);
  });
});

describe('reading a payment request', () => {
  // Builds a client whose transport answers every request with `body`. No connection is opened, so
  // empty certificates are enough.
  const read = (body: string) =>
    new SwishClient(new SwishAgent(new Uint8Array(), new Uint8Array(), new Uint8Array(), 'prod'), {
      apiOrigin: 'https://swish.test',
      launcher: { canOpen: async () => false, open: async () => undefined },
      httpClient: { send: async (): Promise<TlsResponse> => ({ status: 200, headers: {}, body }) },
    }).getPaymentRequest('https://swish.test/p/1');

  // `JSON.parse` gives the same 49 for 49 and 49.00, so the difference can only be found in the
  // raw text. The rows with an escaped quote and a brace inside a string would mislead a scan that
  // does not follow strings.
  test.each([
    ['an amount written as a whole number', '{"status":"PAID","amount":49}', 'amount'],
    ['an unknown status', '{"status":"paid","amount":49.0}', 'status'],
    ['no status', '{"amount":49.0}', 'status'],
    ['a body that is no object', '[{"status":"PAID"}]', ''],
    [
      'a whole-number amount beside a decimal one in a nested object',
      '{"status":"PAID","amount":49,"extra":{"amount":49.00}}',
      'amount',
    ],
    [
      'a whole-number amount after text with an escaped quote',
      '{"message":"Skärm 24\\"","amount":49,"status":"PAID"}',
      'amount',
    ],
    [
      'a whole-number amount after text with a brace',
      '{"message":"Kvitto {1","amount":49,"status":"PAID"}',
      'amount',
    ],
  ])('fails on %s', async (_case, body, path) => {
    // `path` names the member that failed; it is empty when the body as a whole has the wrong
    // shape.
    await expect(read(body)).rejects.toMatchObject({ name: 'DecodeError', path });
  });

  test.each([
    [
      'a nested object',
      '{"status":"PAID","amount":49.00,"extra":{"amount":49},"list":[{"amount":1}]}',
    ],
    ['text that reads as a member', '{"message":"\\"amount\\":49","amount":49.00,"status":"PAID"}'],
  ])('judges only the top-level amount, not one in %s', async (_case, body) => {
    await expect(read(body)).resolves.toMatchObject({ status: 'PAID', amount: 49 });
  });

  test('takes amounts with a decimal point or an exponent, and the address it read', async () => {
    // 4.9e1 is 4.9 × 10 = 49: an exponent marks the amount as decimal just as a point does.
    await expect(read('{"status":"CREATED","amount":4.9e1,"id":"X"}')).resolves.toMatchObject({
      amount: 49,
      status: 'CREATED',
      location: 'https://swish.test/p/1',
    });
    const record = await read('{"status":"ERROR","amount":49.00,"errorCode":"BANKIDCL"}');
    expect(String(record)).toMatch(
      /^SwishPaymentRequest\{statusCode: 200, id: null, location: https:\/\/swish\.test\/p\/1, .* status: SwishPaymentStatus\.ERROR, .* errorCode: BANKIDCL, errorMessage: null\}$/,
    );
  });
});

describe('opening the Swish app', () => {
  test("opens the request's token with the app's return address, unescaped", async () => {
    const opened: string[] = [];
    setLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    await (
      await client()
    ).openSwish(
      new SwishMobilePaymentRequest({
        id: 'X',
        paymentRequestToken: 'c28a4061470f4af48973bd2a4642b4fa',
      }),
    );
    // The return address must stay as written; URL encoding would turn it into zelmora%3A%2F%2F.
    expect(opened).toEqual([
      'swish://paymentrequest?token=c28a4061470f4af48973bd2a4642b4fa&callbackurl=zelmora://',
    ]);
  });

  test('without an app for "swish://" throws the DEVICE_ERROR record', async () => {
    // The launcher of plain Node has no app for any address.
    const thrown = await (
      await client()
    )
      .openSwish(
        new SwishMobilePaymentRequest({ id: 'X', paymentRequestToken: 'T', location: 'L' }),
      )
      .catch((error: unknown) => error);
    // The `catch` turns the rejection into a value. Had `openSwish` succeeded, `thrown` would be
    // undefined and fail here.
    expect(thrown).toBeInstanceOf(SwishPaymentRequest);
    expect(thrown).toMatchObject({
      statusCode: 400,
      status: SwishPaymentStatus.DEVICE_ERROR,
      errorMessage: 'App is not installed',
      location: 'L',
    });
  });
});

describe('the certificate files', () => {
  test('a missing file fails the whole load', async () => {
    const files = packedCertificatesOf(swish);
    // The file read last is the one removed, so the list below shows all three paths in their
    // order, each from the test environment's folder.
    files.delete('assets/certs/test/ca_certificate.pem');
    const read: string[] = [];
    setPackedFiles({
      read: async (path) => {
        read.push(path);
        const file = files.get(path);
        if (!file) throw new Error(`missing ${path}`);
        return file;
      },
    });
    await expect(new SwishUtils(SwishEnvironment.test).certKeyPair).rejects.toThrow(
      'missing assets/certs/test/ca_certificate.pem',
    );
    expect(read).toEqual([
      'assets/certs/test/swish_certificate.pem',
      'assets/certs/test/swish_certificate.key',
      'assets/certs/test/ca_certificate.pem',
    ]);
  });
});
