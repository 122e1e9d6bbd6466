// Demo identities: the stand-in's own identity service for the browser build and the tests, where no
// Google, Apple or Huawei sign-in can run. It issues signed identity tokens (JWT, HS256) for demo
// people, and the social grant accepts exactly the tokens it issued.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { field, json, type Reply, type Request } from './http';

/** The stand-in's test key; a server for anything but local use is given its own. */
export const testIdentityKey = 'zelmora-stand-in-demo-identity-test-key';

export const identityIssuer = 'zelmora-demo-identity';

export const identityProviders = ['google', 'apple', 'huawei'] as const;
export type IdentityProvider = (typeof identityProviders)[number];

export type DemoPerson = {
  /** The subject of the person's identity tokens and the key of the person's account. */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
};

export type IdentityClaims = {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  given_name: string;
  family_name: string;
  iat: number;
  exp: number;
};

const demoNames: readonly (readonly [string, string])[] = [
  ['Astrid', 'Lindqvist'],
  ['Erik', 'Johansson'],
  ['Karin', 'Nyström'],
  ['Lars', 'Bergström'],
  ['Sofia', 'Åberg'],
  ['Johan', 'Sandberg'],
];

export type IdentitySettings = {
  /** The HMAC key that signs the identity tokens. */
  key: string;
  /** Lifetime of an identity token in seconds: it is meant to be traded at once. */
  lifetime: number;
};

export class DemoIdentities {
  private readonly people = new Map<string, DemoPerson>();
  private created = 0;

  constructor(readonly settings: IdentitySettings) {}

  /**
   * POST /demo/identity with the form field "provider" and optionally "person": an identity token
   * for that demo person, or for a new one when the person is not given or not known. A new person
   * per browser keeps each browser's favourites apart.
   */
  answer(request: Request): Reply {
    const provider = field(request, 'provider') ?? '';
    if (!isProvider(provider)) {
      return json(422, { message: 'Okänd inloggningstjänst.' });
    }
    const person = this.people.get(field(request, 'person') ?? '') ?? this.newPerson();
    return json(200, {
      id_token: this.sign(person, provider),
      person: person.id,
      name: `${person.firstName} ${person.lastName}`,
      email: person.email,
    });
  }

  newPerson(): DemoPerson {
    const index = this.created++;
    const [firstName, lastName] = demoNames[index % demoNames.length];
    const round = Math.floor(index / demoNames.length);
    const local = `${ascii(firstName)}.${ascii(lastName)}${round ? round + 1 : ''}`;
    const person = { id: `demo-${index + 1}`, firstName, lastName, email: `${local}@exempel.se` };
    this.people.set(person.id, person);
    return person;
  }

  sign(person: DemoPerson, provider: IdentityProvider, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    return signIdentityToken(
      {
        iss: identityIssuer,
        aud: provider,
        sub: person.id,
        email: person.email,
        given_name: person.firstName,
        family_name: person.lastName,
        iat,
        exp: iat + this.settings.lifetime,
      },
      this.settings.key,
    );
  }

  /** The person of an identity token that this service issued for `provider` and that is valid. */
  verify(token: string, provider: string): DemoPerson | undefined {
    const claims = verifyIdentityToken(token, this.settings.key);
    if (!claims || claims.aud !== provider || !isProvider(provider)) return undefined;
    if (claims.exp * 1000 <= Date.now()) return undefined;
    // A token signed before a restart of the stand-in still names its person.
    const known = this.people.get(claims.sub);
    if (known) return known;
    const person = {
      id: claims.sub,
      firstName: claims.given_name,
      lastName: claims.family_name,
      email: claims.email,
    };
    this.people.set(person.id, person);
    return person;
  }
}

export function signIdentityToken(claims: IdentityClaims, key: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  return `${header}.${payload}.${hmac(`${header}.${payload}`, key)}`;
}

/** The claims of a token with a good signature and the expected shape; expiry is not checked here. */
export function verifyIdentityToken(token: string, key: string): IdentityClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts;
  const expected = Buffer.from(hmac(`${header}.${payload}`, key));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const head = parseJson(header);
  if (head?.alg !== 'HS256') return undefined;
  const claims = parseJson(payload);
  if (!claims || claims.iss !== identityIssuer) return undefined;
  const texts = ['aud', 'sub', 'email', 'given_name', 'family_name'] as const;
  if (texts.some((name) => typeof claims[name] !== 'string')) return undefined;
  if (typeof claims.exp !== 'number' || typeof claims.iat !== 'number') return undefined;
  return claims as unknown as IdentityClaims;
}

function isProvider(name: string): name is IdentityProvider {
  return (identityProviders as readonly string[]).includes(name);
}

function hmac(text: string, key: string): string {
  return createHmac('sha256', key).update(text).digest('base64url');
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function parseJson(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function ascii(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
