import { createLead } from '../src/api/lead';
import { get, getToken, refreshToken } from '../src/api/oauth';
import { createTheftReport } from '../src/api/order';
import { setUserMeta } from '../src/api/user';

import { showcaseVehicles } from './data/showcase';
import { masked, Service, testControl } from './server';
import { rawRequest, signInDemoPerson, standInForTests } from './testing';
import { testClient } from './test_client';

const service = standInForTests();

/**
 * `testControl` adds the tests' own header to whatever `init` holds, so a refusal of a request
 * made here comes from a later check, such as the origin or the content type.
 */
const control = (path: string, init: RequestInit = {}) => testControl(service.host, path, init);

describe('the test controls', () => {
  const fault = JSON.stringify({ path: '/api/v1/configuration/app', status: 500 });

  // The first case carries JSON and falls on its `Origin` (403); the other three name no origin
  // and fall on their content type (415). The shared assertion therefore asks only for 400 or
  // more.
  test.each([
    [
      'from a page of another origin',
      { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
    ],
    ['as a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['as plain text', { 'Content-Type': 'text/plain' }],
    ['as a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }],
  ])('refuse a POST %s, which a browser sends without asking', async (_, headers) => {
    const response = await control('faults', { method: 'POST', headers, body: fault });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // A status alone would not show that nothing happened: had the refused body reached
    // `faults.add`, `take` would find the fault here.
    expect(service.faults.take('GET', '/api/v1/configuration/app')).toBeUndefined();
  });

  test("give a request without the tests' own header nothing, as a browser navigation has none", async () => {
    // Puts a known path in the request log first, so that the check below that no answer contains
    // it has something to find.
    await get(`http://${service.host}/api/v1/configuration/app`);
    for (const path of ['requests', 'leads']) {
      const response = await fetch(`http://${service.host}/__test/${path}`, {
        headers: { Accept: 'text/html' },
      });
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('/api/v1/configuration/app');
    }
    const refused = await fetch(`http://${service.host}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: fault,
    });
    expect(refused.status).toBe(404);
    expect(service.faults.take('GET', '/api/v1/configuration/app')).toBeUndefined();
    // The same path with the header answers 200, which shows that the 404s above came from the
    // missing header and not from controls that are turned off.
    expect((await control('requests')).status).toBe(200);
  });

  test('answer a browser that asks first without letting it in, and the tests with JSON', async () => {
    // `handle` passes `/__test/` paths to the controls before its general 204 for `OPTIONS`, so
    // this preflight meets the origin check and its answer has no CORS headers.
    const preflight = await control('faults', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const log = await control('requests', { headers: { Origin: 'http://evil.example' } });
    expect(log.status).toBe(403);
    expect(log.headers.get('access-control-allow-origin')).toBeNull();

    const accepted = await control('faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: fault,
    });
    expect(accepted.status).toBe(204);
    expect(service.faults.take('GET', '/api/v1/configuration/app')).toMatchObject({ status: 500 });
  });
});

test('the request log holds no token, secret or identity token, only their fingerprints', async () => {
  const credentials = await getToken();
  await get(`http://${service.host}/api/v1/configuration/app`);
  const person = service.identities.newPerson();
  const jwt = service.identities.sign(person, 'google');
  // Posted by hand so that the identity token travels in a form field. The answer does not matter
  // here, since a request is logged before it is routed.
  await fetch(`http://${service.host}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'social', jwt, provider: 'google' }).toString(),
  });
  // The token is made up, so a rejection is swallowed: only the logged request counts.
  await refreshToken('a-refresh-token-of-the-user').catch(() => undefined);

  const log = await (await control('requests')).text();
  const secrets = [
    credentials.accessToken as string,
    jwt,
    testClient.secret,
    'a-refresh-token-of-the-user',
  ];
  for (const secret of secrets) expect(log).not.toContain(secret);
  // The fingerprint's key is random for each run, so the expected value has to come from `masked`
  // in this same process and cannot be written out as a literal. The scheme word stays readable in
  // front of it.
  expect(log).toContain(`Bearer ${masked(credentials.accessToken as string)}`);
  expect(log).toContain(masked(jwt));
});

test('the request log and the leads hold phone numbers only as their fingerprints', async () => {
  // The second number is the first with an 8 added, so the two differ only in their ending. The
  // last assertion of the test uses this to show that near-equal numbers still get different
  // fingerprints.
  const numbers = ['0701234567', '07012345678', '0709876543'];
  await createLead(new Map([['phone_number', numbers[0]]]), 7, true);
  await createTheftReport(numbers[1], showcaseVehicles.full.id);
  await signInDemoPerson(service);
  expect(await setUserMeta('Karin', 'Berg', numbers[2])).toBe(true);

  const log = await (await control('requests')).text();
  const leads = await (await control('leads')).text();
  for (const number of numbers) {
    expect(log).not.toContain(number);
    expect(leads).not.toContain(number);
  }
  expect(log).toContain(JSON.stringify(['phone_number', masked(numbers[0])]));
  // `slice(1, -1)` strips the braces, leaving `"phonenumber":"(masked:…)"`, which is found
  // wherever the member stands in the logged JSON body. Form fields are logged as name and value
  // pairs, hence the arrays around it.
  expect(log).toContain(JSON.stringify({ phonenumber: masked(numbers[1]) }).slice(1, -1));
  expect(log).toContain(JSON.stringify(['mobile_number', masked(numbers[2])]));
  expect(leads).toContain(JSON.stringify(['phone_number', masked(numbers[0])]));
  expect(masked(numbers[0])).not.toBe(masked(numbers[1]));
});

describe('a request that fails', () => {
  const good = () => rawRequest(service.host, '/om-zelmora');

  // None of these can be percent-decoded: the first ends in an escape with one digit, the second
  // in a bare percent sign, and the bytes C0 80 are not valid UTF-8.
  test.each(['/%E0%A4%A', '/api/v1/vehicle/%', '/sok/%C0%80?query=x'])(
    'for its malformed address %s answers 400, and the next request is served',
    async (path) => {
      expect((await rawRequest(service.host, path)).status).toBe(400);
      expect((await good()).status).toBe(200);
    },
  );

  test('with a body of the test controls that is not JSON answers 400', async () => {
    const response = await control('faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"path":',
    });
    expect(response.status).toBe(400);
    expect((await good()).status).toBe(200);
  });

  test('in its handler answers 500, and the next request is served', async () => {
    // Throws inside the route's handler, past routing and the token check, so the failure has to
    // be caught by the service's own promise chain.
    const failing = jest.spyOn(service.leads, 'create').mockImplementation(() => {
      throw new Error('The leads are gone');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(
        createLead(new Map([['phone_number', '0701234567']]), 7, true),
      ).rejects.toThrow();
      expect(error).toHaveBeenCalled();
    } finally {
      // The spy sits on the shared service's `leads`, so without this restore later leads would
      // fail too, starting with the one below.
      failing.mockRestore();
      error.mockRestore();
    }
    expect((await good()).status).toBe(200);
    await expect(
      createLead(new Map([['phone_number', '0701234567']]), 7, true),
    ).resolves.toMatchObject({ success: true });
  });
});

test('a service not started for tests keeps no request log', async () => {
  const plain = new Service();
  await plain.listen(0);
  try {
    await fetch(`http://${plain.host}/oauth/token`, { method: 'POST', body: 'client_secret=x' });
    expect(plain.requests).toEqual([]);
    expect((await fetch(`http://${plain.host}/__test/requests`)).status).toBe(404);
  } finally {
    await plain.close();
  }
});

test("the app's page addresses go on to the browser build it names, and are not found without one", async () => {
  const withApp = new Service({ webApp: 'http://127.0.0.1:8081/' });
  await withApp.listen();
  try {
    for (const path of [
      '/fordon/1001?sok=mlb24k',
      '/sok/Volvo%20V70',
      '/agare/42',
      '/konto',
      '/',
    ]) {
      // Without `manual`, fetch would follow the redirect to port 8081 instead of showing the 302.
      const response = await fetch(`http://${withApp.host}${path}`, { redirect: 'manual' });
      // Comparing the path along with the status makes a failure name the address it happened on.
      expect([path, response.status]).toEqual([path, 302]);
      expect(response.headers.get('location')).toBe(`http://127.0.0.1:8081${path}`);
    }
    // The service's own web pages under /fordon stay its own.
    const topic = await fetch(`http://${withApp.host}/fordon/MLB24K/besiktning`, {
      redirect: 'manual',
    });
    expect(topic.status).not.toBe(302);
  } finally {
    await withApp.close();
  }
  const response = await fetch(`http://${service.host}/fordon/1001`, { redirect: 'manual' });
  expect(response.status).toBe(404);
});
