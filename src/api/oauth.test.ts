/*
 * Checks the life of an access token behind the API calls: fetching, storing, reuse, refresh,
 * renewal after a 401, and what callers get when a step fails. A typical case puts the token
 * storage into a known state, makes a call, then counts the token requests and the API requests
 * the service logged. The stored state has to be set first, because it decides whether a call
 * reuses, refreshes or replaces the token. Faults are likewise planted before the request they are
 * to meet. The log keeps bearers masked, so expected values go through `masked` as well.
 */
import { debugLines } from '@/platform/debug_log';
import { readSecure, writeSecure } from '@/platform/secure_storage';

import { masked } from '../../service/server';
import { testClient } from '../../service/test_client';
import { apiRequests, tokenRequests, standInForTests } from '../../service/testing';

import { apiUri } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import {
  AccessToken,
  del,
  fetchCredentialsToken,
  get,
  getToken,
  HttpError,
  OAuthError,
  post,
  postJson,
} from './oauth';

const service = standInForTests();
const configPath = '/api/v1/configuration/app';

/**
 * Reads the raw text under the storage key, so that tests see the stored format itself and not
 * what `AccessToken` makes of it.
 */
async function storedJson(): Promise<string | null> {
  return readSecure('zlmaccesstoken');
}

const hour = 3600 * 1000;

async function storeUserToken(options: { expired: boolean; refreshToken?: string }) {
  const issued = service.tokens.issue('user-1');
  const token = AccessToken.fromJson(JsonReader.of(issued));
  // An hour either way keeps the expiry far from the few seconds of margin that the lifetime cases
  // below examine.
  const expires = new Date(Date.now() + (options.expired ? -hour : hour));
  // The `in` check tells a refresh token passed as '' or undefined from one left out; only the
  // latter falls back to the issued one.
  const refresh = 'refreshToken' in options ? options.refreshToken : token.refreshToken;
  await new AccessToken(token.accessToken, refresh, expires, true).persist();
  // This is the token as issued; the stored copy may differ from it in expiry and refresh token.
  return token;
}

describe('getToken', () => {
  test('empty storage: fetches a client-credentials token, stores it and sends the request with it', async () => {
    const response = await get(apiUri(configPath));
    expect(response.status).toBe(200);

    const [grant] = tokenRequests(service);
    expect(tokenRequests(service)).toHaveLength(1);
    expect(grant.form).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', testClient.id],
      ['client_secret', masked(testClient.secret)],
      ['scopes', '*'],
    ]);

    const stored = (await storedJson()) as string;
    // `JSON.stringify` drops undefined members, so a token without a refresh token has to store
    // null for its key to show up here.
    expect(Object.keys(JSON.parse(stored))).toEqual([
      'access_token',
      'refresh_token',
      'expires',
      'authenticated',
    ]);
    const token = JSON.parse(stored);
    expect(token).toMatchObject({ refresh_token: null, authenticated: false });
    expect(Number.isInteger(token.expires)).toBe(true);
    expect(apiRequests(service)[0].authorization).toBe(`Bearer ${masked(token.access_token)}`);
  });

  test('a stored, valid token costs no request to the token endpoint', async () => {
    await get(apiUri(configPath));
    await get(apiUri(configPath));
    await getToken();
    // The first request fetches the token and the other two calls find it in storage; `getToken`
    // alone sends no API request, hence two below.
    expect(tokenRequests(service)).toHaveLength(1);
    expect(apiRequests(service)).toHaveLength(2);
  });

  test('"expires_in" 3600 makes a token valid for 3595 seconds, and it is still used later', async () => {
    const before = Date.now();
    const token = await getToken();
    const lifetime = token.expires.getTime() - before;
    expect(lifetime).toBeGreaterThan(3594_000);
    // `before` is taken ahead of the request, so the measured lifetime includes the time the fetch
    // took. If that is 20 ms, the value may reach 3595020, and the last term allows for it.
    expect(lifetime).toBeLessThanOrEqual(3595_000 + (Date.now() - before));

    // A minute on, the stored token is the one sent.
    const minuteLater = Date.now() + 60_000;
    // Moves the clock 60 seconds on, well inside the 3595 the token is valid for.
    jest.spyOn(Date, 'now').mockReturnValue(minuteLater);
    try {
      await get(apiUri(configPath));
    } finally {
      // Restored even when the request fails, or later tests would run with a stopped clock.
      jest.restoreAllMocks();
    }
    expect(tokenRequests(service)).toHaveLength(1);
    expect(apiRequests(service)[0].authorization).toBe(`Bearer ${masked(token.accessToken ?? '')}`);
  });

  test('a plain request while a forced renewal runs gets the forced token, with one request', async () => {
    const stored = await getToken();
    // Empties the log so that the fetch above does not count towards the single request expected
    // below.
    service.requests.length = 0;
    // The forced call comes first in the array and so has started when the plain one is made. The
    // stored token is still valid then, so a plain call that looked only at storage would return
    // the old one.
    const [forced, plain] = await Promise.all([getToken({ force: true }), getToken()]);
    expect(forced.accessToken).not.toBe(stored.accessToken);
    expect(plain.accessToken).toBe(forced.accessToken);
    expect(tokenRequests(service)).toHaveLength(1);
  });

  test('callers that ask together share one renewal', async () => {
    // Nothing is stored yet, so without sharing each of the three would fetch a token of its own.
    await Promise.all([get(apiUri(configPath)), get(apiUri(configPath)), getToken()]);
    expect(tokenRequests(service)).toHaveLength(1);
  });

  test.each([4, 5])('a token with "expires_in" %i is expired at once', async (lifetime) => {
    // Asked in the very millisecond it arrived: the case a fast service hits.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      // Five seconds are taken off the lifetime. With the clock held still, 5 puts the expiry
      // exactly at the present moment, so `hasExpired` has to count equality as expired; 4 puts it
      // one second back.
      const token = AccessToken.fromJson(
        JsonReader.of({ expires_in: lifetime, access_token: 'a' }),
      );
      expect(token.hasExpired).toBe(true);
    } finally {
      now.mockRestore();
    }

    // Each request needs a new token here, yet it is sent with the one just fetched; checking that
    // token's expiry again before sending would never end.
    service.tokens.settings.tokenLifetime = lifetime;
    await get(apiUri(configPath));
    await get(apiUri(configPath));
    expect(tokenRequests(service)).toHaveLength(2);
  });

  test('an expired user token is refreshed, the refresh token rotates, the user stays signed in', async () => {
    const old = await storeUserToken({ expired: true });
    const token = await getToken();
    expect(token.authenticated).toBe(true);
    expect(token.refreshToken).not.toBe(old.refreshToken);
    expect(tokenRequests(service).map((r) => r.form.map(([name]) => name))).toEqual([
      ['grant_type', 'client_id', 'client_secret', 'refresh_token', 'scopes'],
    ]);
    expect(JSON.parse((await storedJson()) as string).authenticated).toBe(true);

    // The spent refresh token is refused now.
    await new AccessToken('x', old.refreshToken, new Date(Date.now() - hour), true).persist();
    // The refused refresh does not surface as an error: `getToken` falls back to client
    // credentials, which leaves the user signed out.
    expect((await getToken()).authenticated).toBe(false);
  });

  test('an empty "refresh_token" is not refreshable: an expired token is replaced by client credentials', async () => {
    const empty = AccessToken.fromJson(JsonReader.of({ expires_in: 100, refresh_token: '' }));
    expect(empty.hasRefreshToken).toBe(false);

    await storeUserToken({ expired: true, refreshToken: '' });
    const token = await getToken();
    expect(token.authenticated).toBe(false);
    // The first form field is the grant type, so this lists the grants asked for; no refresh was
    // attempted.
    expect(tokenRequests(service).map((r) => r.form[0][1])).toEqual(['client_credentials']);
  });

  test('a sign-in that lands while an anonymous token is fetched is not overwritten', async () => {
    // The token answer takes 150 ms and the sign-in is stored after about 50, so it lands while
    // the anonymous fetch is still waiting.
    service.faults.add({ path: '/oauth/token', delayMs: 150, times: 1 });
    const starting = getToken();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const user = await storeUserToken({ expired: false });
    // Storage has to be looked at again once the fetch returns; otherwise the anonymous token
    // would replace the user's and sign them out.
    expect((await starting).accessToken).toBe(user.accessToken);
    expect(JSON.parse((await storedJson()) as string)).toMatchObject({
      access_token: user.accessToken,
      authenticated: true,
    });
  });

  test('an undecodable stored token is deleted and read as none', async () => {
    // The text lacks its closing brace and fails as JSON, whereas the one further down parses but
    // has an expiry of the wrong type.
    await writeSecure('zlmaccesstoken', '{"access_token": "abc", "expires": "soon"');
    const response = await get(apiUri(configPath));
    expect(response.status).toBe(200);
    expect(
      debugLines().some((line) => line.startsWith('Stored access token could not be decoded')),
    ).toBe(true);
    expect(JSON.parse((await storedJson()) as string).authenticated).toBe(false);

    await writeSecure(
      'zlmaccesstoken',
      '{"access_token":"a","refresh_token":null,"expires":"x","authenticated":false}',
    );
    // `load` by itself only deletes the bad entry; unlike the request above, it fetches no
    // replacement, so storage ends up empty.
    expect(await AccessToken.load()).toBeUndefined();
    expect(await storedJson()).toBeNull();
  });

  // A secret of the stored token, long enough that any logged piece of it is found.
  const secret = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJSUzI1NiJ9.c2VjcmV0LWFjY2Vzcy10b2tlbi1vZi1hLXVzZXI';
  // Text that does not parse has no member to blame, so its path is the root.
  test.each([
    ['cut off', `{"access_token":"${secret}","refresh_token":"${secret}","exp`, '(root)'],
    ['a token of the wrong type', `{"access_token":["${secret}"],"expires":1}`, 'access_token'],
    [
      'an expiry of the wrong type',
      `{"access_token":"t","refresh_token":"r","expires":"${secret}","authenticated":true}`,
      'expires',
    ],
  ])('a stored token %s is logged by kind and path, never by its text', async (_, text, path) => {
    await writeSecure('zlmaccesstoken', text);
    expect(await AccessToken.load()).toBeUndefined();
    const log = debugLines().join('\n');
    expect(log).toContain(`DecodeError at ${path}`);
    // Looks for every run of eight characters, because a `DecodeError` message quotes up to 40
    // characters of what it found. For the cut-off text that would be the 17 characters up to the
    // token and then 23 of the token itself.
    for (let start = 0; start + 8 <= secret.length; start++) {
      expect(log).not.toContain(secret.slice(start, start + 8));
    }
  });
});

describe('token endpoint failures', () => {
  test('400 raises OAuthError with the code and description', async () => {
    service.faults.add({
      path: '/oauth/token',
      status: 400,
      body: '{"error":"invalid_client","error_description":"Client authentication failed."}',
      contentType: 'application/json',
    });
    const error = await fetchCredentialsToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OAuthError);
    expect(String(error)).toBe('invalid_client: Client authentication failed.');
    // Without a description the code stands alone, with no colon after it.
    expect(String(new OAuthError('invalid_grant'))).toBe('invalid_grant');
  });

  test('another status raises a plain error naming it', async () => {
    service.faults.add({ path: '/oauth/token', status: 503 });
    // The failure comes from fetching the token, which the API request needs first, so the caller
    // sees the token error from a plain `get`.
    await expect(get(apiUri(configPath))).rejects.toThrow(
      'OAuth http request for client credentials token failed with 503',
    );
  });

  // A 400 is expected to carry a JSON error object; when it does not, the parse failure is passed
  // on and no `OAuthError` is made up.
  test('a 400 body that is not JSON reaches the caller as the decoding error', async () => {
    service.faults.add({ path: '/oauth/token', status: 400, body: '<html>Bad Request</html>' });
    await expect(getToken()).rejects.toThrow('expected JSON');
  });
});

describe('authorized requests', () => {
  test('401 with a valid anonymous token: one retry with a new stored token', async () => {
    await getToken();
    const first = JSON.parse((await storedJson()) as string).access_token;
    // The token is still valid by its expiry, so only the service's 401 can bring about the
    // renewal; the fault applies once and the retry gets through.
    service.faults.add({ path: configPath, status: 401, times: 1 });

    const response = await get(apiUri(configPath));
    expect(response.status).toBe(200);
    const stored = JSON.parse((await storedJson()) as string).access_token;
    expect(stored).not.toBe(first);
    expect(apiRequests(service).map((r) => r.authorization)).toEqual([
      `Bearer ${masked(first)}`,
      `Bearer ${masked(stored)}`,
    ]);
    expect(tokenRequests(service)).toHaveLength(2);
  });

  test('401 with a user token whose refresh is refused: client credentials replace it silently', async () => {
    // The expiry lies an hour ahead, so the token is sent as it is, and the refresh is tried only
    // after the service answers 401.
    await new AccessToken('unknown', 'refused', new Date(Date.now() + hour), true).persist();
    const response = await get(apiUri(configPath));
    expect(response.status).toBe(200);
    expect(tokenRequests(service).map((r) => r.form[0][1])).toEqual([
      'refresh_token',
      'client_credentials',
    ]);
    expect(JSON.parse((await storedJson()) as string)).toMatchObject({
      authenticated: false,
      refresh_token: null,
    });
    expect(apiRequests(service)).toHaveLength(2);
  });

  test('a second 401 fails with the body text, with no third attempt', async () => {
    // Five faults are more than the two attempts expected, so a third attempt would also be
    // refused and would show in the count.
    service.faults.add({ path: configPath, status: 401, body: 'Åtkomst nekad.', times: 5 });
    const error = await get(apiUri(configPath)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 401, message: 'Åtkomst nekad.' });
    expect(apiRequests(service)).toHaveLength(2);
  });

  // The rows sit on both sides of the limit, 299 and 300, and show that error statuses other than
  // 401 neither retry nor renew.
  test.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i succeeds: %s, sent once and with no renewal', async (status, succeeds) => {
    service.faults.add({ path: configPath, status, body: 'Svar från tjänsten' });
    const result = get(apiUri(configPath));
    if (succeeds) await expect(result).resolves.toMatchObject({ status });
    else await expect(result).rejects.toMatchObject({ status, message: 'Svar från tjänsten' });
    expect(apiRequests(service)).toHaveLength(1);
    expect(tokenRequests(service)).toHaveLength(1);
  });

  // "å" is one byte in ISO-8859-1 and two in UTF-8, so decoding with the wrong one changes the
  // text or breaks it.
  test.each([
    ['ISO-8859-1 named', 'text/plain; charset=ISO-8859-1', 'latin1'],
    ['text without a charset, read as ISO-8859-1', 'text/plain', 'latin1'],
    ['JSON without a charset, read as UTF-8', 'application/json', 'utf8'],
    ['problem JSON without a charset, read as UTF-8', 'application/problem+json', 'utf8'],
    ['UTF-8 named', 'text/html; charset="utf-8"', 'utf8'],
  ] as const)('Swedish letters decode right: %s', async (_, contentType, encoding) => {
    const text = '"Fordonet är avställt, kör försiktigt, Åsa!"';
    // A status outside 200-299 makes the body the error's message, which is how the decoded text
    // can be compared; its quotation marks are part of the body and stay.
    service.faults.add({ path: configPath, status: 422, body: text, contentType, encoding });
    await expect(get(apiUri(configPath))).rejects.toThrow(text);
  });

  test('post, postJson and del send their method, body and bearer', async () => {
    for (const path of [
      '/api/v1/user/favorites',
      '/api/v1/orders/create',
      '/api/v1/user/account',
    ]) {
      service.faults.add({ path, status: 200, body: '{}' });
    }
    await post(apiUri('/api/v1/user/favorites'), { body: { vehicle_id: '12', note: 'å ä' } });
    await postJson(apiUri('/api/v1/orders/create'), '{"store":"google"}');
    await del(apiUri('/api/v1/user/account'));
    // The calls were awaited one after another, so the log holds them in this order.
    const [add, order, remove] = apiRequests(service);
    expect(add).toMatchObject({
      method: 'POST',
      form: [
        ['vehicle_id', '12'],
        ['note', 'å ä'],
      ],
    });
    expect(order.method).toBe('POST');
    expect(remove.method).toBe('DELETE');
    expect(new Set(apiRequests(service).map((r) => r.authorization)).size).toBe(1);
  });
});
