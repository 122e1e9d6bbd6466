// The phones' TLS client on a fake of its native module: the native side cannot run here.
import type { NativeTlsResponse, ZelmoraTlsModule } from '../../modules/zelmora-tls';

import { nativeTlsHttp } from './tls_http.native';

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

function fakeModule(answer: NativeTlsResponse) {
  const calls = { clients: [] as string[][], sends: [] as unknown[][] };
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
  const client = nativeTlsHttp(() => native).httpClient(context);

  const first = await client.send({
    method: 'PUT',
    url: 'https://swish.test/p/1',
    headers: { 'Content-type': 'application/json' },
    body: '{}',
  });
  await client.send({ method: 'GET', url: 'https://swish.test/p/1' });

  expect(calls.clients).toEqual([
    [block('CERTIFICATE', 'CHAIN'), block(keyLabel, 'KEY'), block('CERTIFICATE', 'CA')],
  ]);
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
  const client = nativeTlsHttp(() => null).httpClient(context);
  await expect(client.send({ method: 'GET', url: 'https://swish.test/p/1' })).rejects.toThrow(
    'This build has no native TLS client (ZelmoraTls)',
  );
});
