// The access token and the authorized requests through which every endpoint reaches the API.
import { config } from '@/config';
import { compute } from '@/platform/compute';
import { debugLog } from '@/platform/debug_log';
import { httpFetch } from '@/platform/http';
import { deleteSecure, readSecure, writeSecure } from '@/platform/secure_storage';

import { DecodeError, JsonReader } from '@/lib/json_reader';
import { ApiResponse, HttpError } from './response';
import { apiUri } from './endpoint';

export { HttpError } from './response';

const storageKey = 'zlmaccesstoken';

/** The service treats a token as expired this many seconds later than the app does. */
const expiryMarginSeconds = 5;

export class AccessToken {
  constructor(
    readonly accessToken: string | undefined,
    readonly refreshToken: string | undefined,
    readonly expires: Date,
    readonly authenticated: boolean,
  ) {}

  /** A token response of the token endpoint; the grant that received it sets `authenticated`. */
  static fromJson(json: JsonReader): AccessToken {
    const expiresIn = json.member('expires_in').int();
    return new AccessToken(
      json.member('access_token').optString(),
      json.member('refresh_token').optString(),
      new Date(Date.now() + (expiresIn - expiryMarginSeconds) * 1000),
      false,
    );
  }

  get hasExpired(): boolean {
    // At or after: a token issued with "expires_in" of 5 expires the very millisecond it
    // arrives, and must count as expired even when it is asked about in that millisecond.
    return Date.now() >= this.expires.getTime();
  }

  get hasRefreshToken(): boolean {
    return this.refreshToken !== undefined && this.refreshToken !== '';
  }

  withAuthenticated(authenticated: boolean): AccessToken {
    return new AccessToken(this.accessToken, this.refreshToken, this.expires, authenticated);
  }

  withoutRefreshToken(): AccessToken {
    return new AccessToken(this.accessToken, undefined, this.expires, this.authenticated);
  }

  async persist(): Promise<void> {
    await writeSecure(storageKey, await compute(_encodeSavedToken, this));
  }

  /**
   * The stored token, or nothing. A stored text that cannot be decoded would fail every request
   * until the app was reinstalled, so it is deleted and read as no token.
   */
  static async load(): Promise<AccessToken | undefined> {
    const text = await readSecure(storageKey);
    if (text === null || text === undefined) return undefined;
    try {
      return await compute(_parseSavedToken, text);
    } catch (error) {
      debugLog(
        `Stored access token could not be decoded and was deleted: ${_describeDecodeFailure(error)}`,
      );
      await AccessToken.delete();
      return undefined;
    }
  }

  static async delete(): Promise<void> {
    await deleteSecure(storageKey);
  }
}

/** The token endpoint's answer 400. */
export class OAuthError extends Error {
  constructor(
    readonly code: string,
    readonly description?: string,
  ) {
    super(description === undefined ? code : `${code}: ${description}`);
    this.name = 'OAuthError';
  }

  override toString(): string {
    return this.message;
  }
}

export type LoginProviderName = 'google' | 'apple' | 'huawei';

export async function fetchCredentialsToken(): Promise<AccessToken> {
  const token = await _grant('client credentials', [
    ['grant_type', 'client_credentials'],
    ..._client(),
    ['scopes', '*'],
  ]);
  return token.withAuthenticated(false);
}

export async function refreshToken(refreshToken: string): Promise<AccessToken> {
  const token = await _grant('refresh', [
    ['grant_type', 'refresh_token'],
    ..._client(),
    ['refresh_token', refreshToken],
    ['scopes', '*'],
  ]);
  return token.withAuthenticated(true);
}

export async function fetchSocialToken(
  provider: LoginProviderName,
  jwt: string,
): Promise<AccessToken> {
  const token = await _grant('social', [
    ['grant_type', 'social'],
    ..._client(),
    ['jwt', jwt],
    ['provider', provider],
    ['scopes', '*'],
  ]);
  return token.withAuthenticated(true);
}

let renewing: Promise<AccessToken> | undefined;
let forcing: Promise<AccessToken> | undefined;

/**
 * A usable token, renewed and stored when needed. Callers that ask together share one run, so a
 * cold start that sends the report and its history together makes one token request; a forced
 * run also serves the callers that ask without force while it runs.
 */
export function getToken({ force = false }: { force?: boolean } = {}): Promise<AccessToken> {
  const running = force ? forcing : (forcing ?? renewing);
  if (running) return running;
  const run = _getToken(force).finally(() => {
    if (force && forcing === run) forcing = undefined;
    if (!force && renewing === run) renewing = undefined;
  });
  if (force) forcing = run;
  else renewing = run;
  return run;
}

export function get(uri: string): Promise<ApiResponse> {
  return _authorized(uri, 'GET', {});
}

/**
 * A form-encoded POST. Give the fields as pairs where their order matters or a name may look like
 * a number: an object puts such names first.
 */
export function post(
  uri: string,
  { body }: { body?: Record<string, string> | readonly (readonly [string, string])[] } = {},
): Promise<ApiResponse> {
  if (body === undefined) return _authorized(uri, 'POST', {});
  return _authorized(
    uri,
    'POST',
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    formEncode(_isFieldList(body) ? body : Object.entries(body)),
  );
}

export function postJson(uri: string, body: string): Promise<ApiResponse> {
  return _authorized(uri, 'POST', { 'Content-Type': 'application/json' }, body);
}

export function del(uri: string): Promise<ApiResponse> {
  return _authorized(uri, 'DELETE', {});
}

/** Form fields as `application/x-www-form-urlencoded`, in the order given. */
export function formEncode(fields: readonly (readonly [string, string])[]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

function _isFieldList(
  body: Record<string, string> | readonly (readonly [string, string])[],
): body is readonly (readonly [string, string])[] {
  return Array.isArray(body);
}

async function _getToken(force: boolean): Promise<AccessToken> {
  let token = await AccessToken.load();
  if (token === undefined) return _storeCredentialsToken();
  if ((token.hasExpired || force) && token.hasRefreshToken) {
    try {
      const refreshed = await refreshToken(token.refreshToken as string);
      await refreshed.persist();
      return refreshed;
    } catch (error) {
      // A refused refresh is not the caller's concern: the user falls back to anonymous use.
      debugLog(`Token refresh failed: ${String(error)}`);
      token = token.withoutRefreshToken();
    }
  }
  if (!token.hasExpired && !force) return token;
  // The token expired after the refresh step looked at it.
  if (token.hasRefreshToken) return token;
  return _storeCredentialsToken(token);
}

async function _storeCredentialsToken(replacing?: AccessToken): Promise<AccessToken> {
  const token = await fetchCredentialsToken();
  // A sign-in may have stored a user token while this request ran; an anonymous token must not
  // overwrite it, or the user would be signed out by the app's own start-up.
  const stored = await AccessToken.load();
  const signedInMeanwhile =
    stored !== undefined &&
    stored.authenticated &&
    !stored.hasExpired &&
    stored.accessToken !== replacing?.accessToken;
  if (signedInMeanwhile) return stored;
  await token.persist();
  return token;
}

function _client(): [string, string][] {
  const { oauthClientId, oauthClientSecret } = config();
  return [
    ['client_id', oauthClientId],
    ['client_secret', oauthClientSecret],
  ];
}

async function _grant(name: string, fields: [string, string][]): Promise<AccessToken> {
  const response = await ApiResponse.read(
    await httpFetch(apiUri('/oauth/token'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formEncode(fields),
    }),
  );
  if (response.ok) return compute(_parseToken, response.text());
  if (response.status === 400) throw await compute(_parseError, response.text());
  throw new Error(`OAuth http request for ${name} token failed with ${response.status}`);
}

async function _authorized(
  uri: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<ApiResponse> {
  const send = async (token: AccessToken) =>
    ApiResponse.read(
      await httpFetch(uri, {
        method,
        headers: {
          Authorization: `Bearer ${token.accessToken ?? ''}`,
          ...headers,
          'Accept-Charset': 'UTF-8',
        },
        body,
      }),
    );
  let response = await send(await getToken());
  if (response.status === 401) response = await send(await getToken({ force: true }));
  if (response.ok) return response;
  throw new HttpError(response.status, response.text());
}

function _parseToken(text: string): AccessToken {
  return AccessToken.fromJson(JsonReader.parse(text).object());
}

function _parseError(text: string): OAuthError {
  const json = JsonReader.parse(text).object();
  const description =
    json.member('error_description').optString() ?? json.member('message').optString();
  return new OAuthError(json.member('error').string(), description);
}

function _encodeSavedToken(token: AccessToken): string {
  return JSON.stringify({
    access_token: token.accessToken ?? null,
    refresh_token: token.refreshToken ?? null,
    expires: Math.trunc(token.expires.getTime()),
    authenticated: token.authenticated,
  });
}

/**
 * What went wrong in decoding the stored token, without any of its text: a decode error's message
 * quotes what it found, and that is the token.
 */
function _describeDecodeFailure(error: unknown): string {
  if (error instanceof DecodeError) return `${error.name} at ${error.path || '(root)'}`;
  return error instanceof Error ? error.name : typeof error;
}

function _parseSavedToken(text: string): AccessToken {
  const json = JsonReader.parse(text).object();
  return new AccessToken(
    json.member('access_token').optString(),
    json.member('refresh_token').optString(),
    new Date(json.member('expires').int()),
    json.member('authenticated').bool(),
  );
}
