// Starts the stand-in service for a test file on a free port and points the app's settings at it.
import { request } from 'node:http';

import { AccessToken, fetchSocialToken } from '../src/api/oauth';
import { configure } from '../src/config';
import { clearDebugLog } from '../src/platform/debug_log';
import { setHttpClient } from '../src/platform/http';

import { nodeHttpFetch } from './node_fetch';

import { Service, type ServiceOptions } from './server';
import { testClient } from './test_client';

export async function startTestService(options: ServiceOptions = {}): Promise<Service> {
  const service = new Service({ testMode: true, ...options });
  await service.listen(0);
  configure({
    apiHost: service.host,
    apiScheme: 'http',
    webHost: service.host,
    webScheme: 'http',
    oauthClientId: testClient.id,
    oauthClientSecret: testClient.secret,
  });
  return service;
}

/** Forgets the faults and the request log between tests. */
export function resetTestService(service: Service): void {
  service.faults.clear();
  service.requests.length = 0;
  service.swish.clear();
  service.tokens.settings.tokenLifetime = 3600;
}

export function tokenRequests(service: Service) {
  return service.requests.filter((r) => r.path === '/oauth/token');
}

export function apiRequests(service: Service) {
  return service.requests.filter((r) => r.path.startsWith('/api/'));
}

/**
 * Signs a new demo person in the way the app does it: an identity token of the stand-in traded
 * through the social grant, stored as the app's token.
 */
export async function signInDemoPerson(service: Service): Promise<void> {
  const person = service.identities.newPerson();
  const token = await fetchSocialToken('google', service.identities.sign(person, 'google'));
  await token.persist();
}

/**
 * The stand-in for one test file: started on a free port before its tests and stopped after them;
 * before each test its faults and request log and the app's stored token are forgotten. View tests
 * ask for `views`: jest-expo's fetch reaches no socket, so the app is handed Node's own http.
 * The answer stands for the running service from the first test on.
 */
export function standInForTests(options: { views?: boolean } = {}): Service {
  let running: Service | undefined;
  beforeAll(async () => {
    running = await startTestService();
    if (options.views) setHttpClient(nodeHttpFetch);
  });
  afterAll(async () => {
    if (options.views) setHttpClient(null);
    await running?.close();
  });
  beforeEach(async () => {
    if (running) resetTestService(running);
    clearDebugLog();
    await AccessToken.delete();
  });
  return new Proxy({} as Service, {
    get(_, key) {
      if (!running) throw new Error('The stand-in is read before the tests start');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/**
 * One request with its path sent exactly as written (fetch would mend some malformed ones), for
 * tests of what a server does with a crafted address.
 */
export function rawRequest(
  host: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const [hostname, port] = host.split(':');
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: hostname,
        port: Number(port),
        path,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}
