import { UserModel } from '@/model/user_model';
import { debugLines } from '@/platform/debug_log';
import { readSecure } from '@/platform/secure_storage';
import { setSignInService, signIn } from '@/platform/sign_in';

import {
  identityIssuer,
  signIdentityToken,
  testIdentityKey,
  type IdentityClaims,
} from '../../service/identity';
import { showcaseVehicles } from '../../service/data/showcase';
import { standInForTests, tokenRequests } from '../../service/testing';

import { exchangeAppleToken, exchangeGoogleToken, exchangeHuaweiToken } from './auth';
import { getToken, OAuthError } from './oauth';

const service = standInForTests();

beforeEach(async () => {
  // Drops the replacement a previous test may have set, whose forged `google` would otherwise
  // serve the next test too.
  setSignInService(null);
});

async function stored(): Promise<{ access_token: string; authenticated: boolean }> {
  return JSON.parse((await readSecure('zlmaccesstoken')) as string);
}

test.each([
  ['google', exchangeGoogleToken],
  ['apple', exchangeAppleToken],
  ['huawei', exchangeHuaweiToken],
] as const)(
  '%s: a demo identity becomes a stored user token, and the model loads the user',
  async (provider, exchange) => {
    await exchange();

    const identity = service.requests.find((r) => r.path === '/demo/identity');
    expect(identity?.form).toContainEqual(['provider', provider]);
    // The log was emptied before this test, so the first token request is the one this exchange
    // made.
    const [grant] = tokenRequests(service);
    // `toEqual` on the names fixes their order as well as the full set, so an added or moved field
    // fails here.
    expect(grant.form.map(([name]) => name)).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'jwt',
      'provider',
      'scopes',
    ]);
    expect(grant.form).toContainEqual(['grant_type', 'social']);
    expect(grant.form).toContainEqual(['provider', provider]);
    const token = await stored();
    expect(token.authenticated).toBe(true);

    const model = new UserModel();
    // Waits for the model's first notification, as the constructor gives no promise to await.
    await new Promise<void>((resolve) => model.subscribe(resolve));
    expect(model.user?.firstName).toEqual(expect.any(String));
    expect(model.user?.email).toMatch(/@exempel\.se$/);
    expect(model.favorites).toEqual([]);
    // A user token is a secret.
    expect(debugLines().join('\n')).not.toContain(token.access_token);
  },
);

test('the same page signs in as the same demo person again and finds the favourites', async () => {
  await exchangeGoogleToken();
  const first = new UserModel();
  await first.refreshUser();
  // The reset before each test does not touch users, so it does not undo this favourite.
  await first.toggleFavorite(showcaseVehicles.full.id);
  const email = first.user?.email;
  await first.logout();

  // Signing in through another provider shows that the person does not depend on which one is
  // used.
  await exchangeAppleToken();
  const again = new UserModel();
  await again.refreshUser();
  expect(again.user?.email).toBe(email);
  expect(again.hasFavorite(showcaseVehicles.full.id)).toBe(true);
});

test('another browser gets a demo person of its own', async () => {
  // Posts straight to the service with only a provider, so nothing the app remembers about its
  // person is sent.
  const answer = async () => {
    const response = await fetch(`http://${service.host}/demo/identity`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'provider=google',
    });
    return (await response.json()) as { person: string; name: string };
  };
  const [one, other] = [await answer(), await answer()];
  expect(one.person).not.toBe(other.person);
  expect(one.name).toMatch(/^[A-ZÅÄÖ][a-zåäö]+ [A-ZÅÄÖ][a-zåäö]+$/);
});

const hour = 3600;

/**
 * Times are in whole seconds. The overrides are spread last and so win: `exp: now - 1` replaces
 * the default `now + 3600`.
 */
function claims(overrides: Partial<IdentityClaims> = {}): IdentityClaims {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: identityIssuer,
    aud: 'google',
    sub: 'demo-1',
    email: 'astrid.lindqvist@exempel.se',
    given_name: 'Astrid',
    family_name: 'Lindqvist',
    iat: now,
    exp: now + hour,
    ...overrides,
  };
}

/**
 * Keeps the header and signature made for `demo-1` but swaps in a payload naming `demo-2`, so the
 * signature no longer matches.
 */
function tampered(): string {
  const [header, , signature] = signIdentityToken(claims(), testIdentityKey).split('.');
  const payload = Buffer.from(JSON.stringify(claims({ sub: 'demo-2' }))).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

// Each case is a function, so its token is made when the test runs and its times are fresh.
test.each([
  ['signed with another key', () => signIdentityToken(claims(), 'en annan nyckel')],
  ['changed after signing', tampered],
  [
    'expired',
    () => signIdentityToken(claims({ exp: Math.floor(Date.now() / 1000) - 1 }), testIdentityKey),
  ],
  [
    'issued for another provider',
    () => signIdentityToken(claims({ aud: 'apple' }), testIdentityKey),
  ],
  ['not a token at all', () => 'inte-en-token'],
])(
  'an identity token %s is refused with 400 and the earlier token stays stored',
  async (_, forge) => {
    // The stored token was deleted before the test; without a new one, the comparison at the end
    // could pass with nothing stored.
    await getToken();
    const before = await readSecure('zlmaccesstoken');
    const demo = signIn();
    setSignInService({ ...demo, google: async () => forge() });

    // Turns the rejection into a value. If the exchange succeeded, `error` would be undefined and
    // the next check would fail.
    const error = await exchangeGoogleToken().catch((e: unknown) => e);

    expect(error).toBeInstanceOf(OAuthError);
    expect(error).toMatchObject({ code: 'invalid_grant' });
    expect(await readSecure('zlmaccesstoken')).toBe(before);
  },
);

test('a valid token signed with the stand-in’s key is accepted, whoever it names', async () => {
  setSignInService({
    ...signIn(),
    // The default audience `google` matches the provider used, so only the subject is unfamiliar.
    google: async () => signIdentityToken(claims({ sub: 'demo-99' }), testIdentityKey),
  });
  await exchangeGoogleToken();
  expect((await stored()).authenticated).toBe(true);
});
