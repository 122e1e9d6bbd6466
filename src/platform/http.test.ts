/*
 * Runs `httpFetch` and `readBody` against a real HTTP server on the local machine. The path of
 * each request picks how the server behaves, and the request timeout is cut to a fraction of a
 * second while the tests run. The hooks must start the server before any address is built.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { configure } from '@/config';

import { httpFetch, readBody, RequestTimeoutError } from './http';

// Answers at once, holds the answer, or sends the head and then holds the rest of the body.
let server: Server;
/**
 * The port is read at each call, since `listen(0)` lets the system pick one when the server
 * starts.
 */
const address = (path: string) =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/held') return;
    if (request.url === '/half') {
      // Ten bytes are announced and four sent, so the fetch resolves but reading the body hangs
      // until the abort.
      response.writeHead(200, { 'Content-Length': '10' });
      response.write('halv');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    response.end('svar');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  configure({ requestTimeoutSeconds: 0.2 });
});

afterAll(async () => {
  configure({ requestTimeoutSeconds: 30 });
  // `close` calls back only when every connection has ended, so open ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

test('an answer within the timeout arrives whole', async () => {
  const response = await httpFetch(address('/'), { method: 'GET' });
  expect(response.status).toBe(200);
  expect(await response.text()).toBe('svar');
});

test('the body of an answer is handed over as it was read, without reading it again', async () => {
  const response = await httpFetch(address('/'), { method: 'GET' });
  expect(new TextDecoder().decode(await readBody(response))).toBe('svar');
  // False because the bytes came from the map that `httpFetch` filled, not from this response's
  // stream.
  expect(response.bodyUsed).toBe(false);
  // An answer that came some other way has its body read.
  const other = new Response('annat');
  expect(new TextDecoder().decode(await readBody(other))).toBe('annat');
  expect(other.bodyUsed).toBe(true);
});

test.each(['/held', '/half'])('an answer held at %s fails after the timeout', async (path) => {
  await expect(httpFetch(address(path), { method: 'GET' })).rejects.toBeInstanceOf(
    RequestTimeoutError,
  );
});
