// The Swish stand-in for a test file: started with fresh certificates on a free port before its
// tests, the app's Swish settings and TLS client pointed at it; plans and payments forgotten before
// each test.
import { configure } from '../../src/config';
import { setPackedFiles } from '../../src/platform/packed_files';
import { setTlsHttp } from '../../src/platform/tls_http';
import { nodeTlsHttp } from '../../src/platform/tls_http.node';

import { SwishServer } from './server';

export const testMerchantNumber = '1234679304';

/** The merchant's files as the app packs them: chain, key and CA under assets/certs/<env>/. */
export function packedCertificatesOf(swish: SwishServer): Map<string, Uint8Array> {
  const { merchant, ca } = swish.certificates;
  const files = new Map<string, Uint8Array>();
  for (const environment of ['prod', 'test']) {
    const folder = `assets/certs/${environment}`;
    files.set(`${folder}/swish_certificate.pem`, Buffer.from(merchant.cert + ca.cert));
    files.set(`${folder}/swish_certificate.key`, Buffer.from(merchant.key));
    files.set(`${folder}/ca_certificate.pem`, Buffer.from(ca.cert));
  }
  return files;
}

export function swishStandInForTests(): SwishServer {
  let running: SwishServer | undefined;
  beforeAll(async () => {
    running = new SwishServer(testMerchantNumber);
    await running.listen(0);
    configure({
      swishProdHost: running.host,
      swishTestHost: running.host,
      swishMerchantNumber: testMerchantNumber,
    });
    setTlsHttp(nodeTlsHttp);
    const files = packedCertificatesOf(running);
    setPackedFiles({
      read: async (path) => {
        const file = files.get(path);
        if (!file) throw new Error(`No file ${path} is packed with the app`);
        return file;
      },
    });
  });
  afterAll(async () => {
    setTlsHttp(null);
    setPackedFiles(null);
    await running?.close();
  });
  beforeEach(() => running?.payments.clear());
  return new Proxy({} as SwishServer, {
    get(_, key) {
      if (!running) throw new Error('The Swish stand-in is read before the tests start');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/**
 * Runs a call of the Swish client to its end under fake timers: real network I/O runs between the
 * steps, and each pause the client takes is passed at once. Answers the result and the number of
 * pauses taken.
 */
export async function runPausing<T>(call: Promise<T>): Promise<{ value: T; pauses: number }> {
  let outcome: { value: T } | { error: unknown } | undefined;
  call.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  let pauses = 0;
  for (let turns = 0; outcome === undefined; turns++) {
    if (turns > 100_000) throw new Error('The call neither ended nor paused');
    await new Promise((resolve) => setImmediate(resolve));
    if (outcome === undefined && jest.getTimerCount() > 0) {
      pauses += 1;
      await jest.advanceTimersByTimeAsync(2000);
    }
  }
  if ('error' in outcome) throw outcome.error;
  return { value: outcome.value, pauses };
}
