// The stand-in's OAuth 2 token endpoint and the bearer check of the API.
import { randomBytes } from 'node:crypto';

import { testClient } from './test_client';

import type { Users } from './data/users';
import { field, json, type Reply, type Request } from './http';
import type { DemoIdentities } from './identity';

type Grant = { userId?: string; expiresAt: number };

export type TokenSettings = {
  /** Lifetime of an access token in seconds. */
  tokenLifetime: number;
};

export class Tokens {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, string>();

  constructor(
    readonly settings: TokenSettings,
    private readonly identities: DemoIdentities,
    private readonly users: Users,
  ) {}

  /** Answers a request to `/oauth/token`. */
  grant(request: Request): Reply {
    if (
      field(request, 'client_id') !== testClient.id ||
      field(request, 'client_secret') !== testClient.secret
    ) {
      return json(401, {
        error: 'invalid_client',
        error_description: 'Client authentication failed.',
      });
    }
    switch (field(request, 'grant_type')) {
      case 'client_credentials':
        return json(200, this.issue(undefined));
      case 'refresh_token': {
        const token = field(request, 'refresh_token') ?? '';
        const userId = this.refresh.get(token);
        if (userId === undefined) {
          return json(400, {
            error: 'invalid_grant',
            error_description: 'The refresh token is invalid.',
          });
        }
        // Refresh tokens rotate: the one used is spent.
        this.refresh.delete(token);
        return json(200, this.issue(userId));
      }
      case 'social': {
        // Only identity tokens of the stand-in's demo identities: signed with its key, not
        // expired, and issued for the provider named.
        const person = this.identities.verify(
          field(request, 'jwt') ?? '',
          field(request, 'provider') ?? '',
        );
        if (!person) {
          return json(400, {
            error: 'invalid_grant',
            error_description: 'The identity token is invalid.',
          });
        }
        this.users.signIn(person.id, person);
        return json(200, this.issue(person.id));
      }
      default:
        return json(400, { error: 'unsupported_grant_type' });
    }
  }

  /** The grant of a bearer token that is known and not expired. */
  check(authorization: string | undefined): Grant | undefined {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    if (!match) return undefined;
    const grant = this.access.get(match[1]);
    if (!grant || grant.expiresAt <= Date.now()) return undefined;
    return grant;
  }

  /** Ends every session of a user: the access and refresh tokens stop working. */
  revokeUser(userId: string): void {
    for (const [token, grant] of this.access)
      if (grant.userId === userId) this.access.delete(token);
    for (const [token, owner] of this.refresh) if (owner === userId) this.refresh.delete(token);
  }

  /** Issues a user token directly, as the social grant does once it accepts an identity. */
  issue(userId: string | undefined): Record<string, unknown> {
    const accessToken = randomBytes(24).toString('hex');
    const { tokenLifetime } = this.settings;
    this.access.set(accessToken, { userId, expiresAt: Date.now() + tokenLifetime * 1000 });
    const response: Record<string, unknown> = {
      token_type: 'Bearer',
      expires_in: tokenLifetime,
      access_token: accessToken,
    };
    if (userId !== undefined) {
      const refreshToken = randomBytes(24).toString('hex');
      this.refresh.set(refreshToken, userId);
      response.refresh_token = refreshToken;
    }
    return response;
  }
}
