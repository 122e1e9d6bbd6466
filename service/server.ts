// The stand-in Zelmora service: the token endpoint, the REST API under /api/v1/ and the web pages
// the app links to, on one host.
import { createHmac, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EquipmentJobs } from './data/equipment_jobs';
import { Leads } from './data/leads';
import { Orders } from './data/orders';
import { Users } from './data/users';
import { applyFault, Faults, type Fault } from './faults';
import {
  empty,
  failureReply,
  json,
  MalformedRequest,
  notFound,
  readRequest,
  writeReply,
  type Reply,
  type Request,
} from './http';
import { DemoIdentities, testIdentityKey } from './identity';
import { routes } from './routes';
import type { ServiceOptions, ServiceState } from './state';
import { SwishPayments, type Plan } from './swish/payments';
import { Tokens } from './tokens';

export type { ServiceOptions };

/**
 * A request as the test control endpoint reports it. Tokens, secrets, identity tokens and phone
 * numbers are kept only as `masked` fingerprints: enough for a test to tell two of them apart,
 * useless to a reader.
 */
export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization?: string;
  form: [string, string][];
  /** The body of a JSON request, parsed. */
  json?: unknown;
};

/** How many requests the log keeps, the latest ones. */
export const requestLogSize = 1000;

/**
 * The header, and its value, that every request to the test controls carries. A browser never
 * sends it by itself: a page cannot add it without asking first, which the controls never allow,
 * and an address typed or followed carries none, so a browser gets nothing from them.
 */
export const testControlHeader = { name: 'x-zelmora-test-control', value: '1' } as const;

/**
 * A request to the stand-in's test controls (`/__test/<path>` on `host`), with the header that
 * they answer only to.
 */
export function testControl(host: string, path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set(testControlHeader.name, testControlHeader.value);
  return fetch(`http://${host}/__test/${path}`, { ...init, headers });
}

// Keyed with a secret of this run: a phone number has few enough values that a plain hash of it
// could be reversed by trying them all.
const maskKey = randomBytes(32);

/** The fingerprint under which the request log keeps a secret value or a phone number. */
export function masked(value: string): string {
  return `(masked:${createHmac('sha256', maskKey).update(value).digest('hex').slice(0, 12)})`;
}

// Form fields, query and JSON members whose values are secrets, tokens or phone numbers (the
// order's details, the lead's form, the account's number).
const maskedFields = new Set([
  'client_secret',
  'refresh_token',
  'jwt',
  'access_token',
  'payment_token',
  'phonenumber',
  'phone_number',
  'mobile_number',
]);

export class Service implements ServiceState {
  readonly tokens: Tokens;
  readonly users = new Users();
  readonly leads = new Leads();
  readonly orders = new Orders();
  readonly identities: DemoIdentities;
  readonly faults = new Faults();
  readonly equipmentJobs = new EquipmentJobs();
  readonly requests: LoggedRequest[] = [];
  /** Swish in demo mode, for the browser build (the phones' Swish stand-in is swish/server). */
  readonly swish = new SwishPayments();
  private readonly server: Server;

  constructor(readonly options: ServiceOptions = {}) {
    this.identities = new DemoIdentities({
      key: options.identityKey ?? testIdentityKey,
      lifetime: 600,
    });
    this.tokens = new Tokens(
      { tokenLifetime: options.tokenLifetime ?? 3600 },
      this.identities,
      this.users,
    );
    this.server = createServer((message, response) => {
      const cors = !(message.url ?? '').startsWith('/__test/');
      readRequest(message)
        .then((request) => this.handle(request))
        .catch(failureReply)
        .then((reply) => writeReply(response, reply, cors ? corsHeaders : {}));
    });
  }

  listen(port = 0, host = '127.0.0.1'): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve());
    });
  }

  get demo(): boolean {
    return this.options.demo ?? true;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** `host:port`, the form of the app's API host setting. */
  get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: Request): Promise<Reply> {
    if (request.path.startsWith('/__test/')) return this.control(request);
    if (request.method === 'OPTIONS') return empty(204);
    if (this.options.testMode) this.log(request);
    const fault = this.options.testMode
      ? this.faults.take(request.method, request.path)
      : undefined;
    if (!fault) return this.route(request);
    // A fault that replaces the answer stands for a request the service refused: nothing changes.
    const replaces = fault.status !== undefined || fault.body !== undefined;
    return applyFault(fault, replaces ? json(200, {}) : await this.route(request));
  }

  private async route(request: Request): Promise<Reply> {
    const candidates = routes.filter((route) => route.pattern.test(request.path));
    const route = candidates.find((r) => r.method === request.method);
    if (!route)
      return candidates.length ? json(405, { message: 'Metoden stöds inte.' }) : notFound();
    if (route.api || request.path.startsWith('/api/')) {
      const grant = this.tokens.check(request.headers.authorization);
      if (!grant) return json(401, { message: 'Unauthenticated.' });
      request.userId = grant.userId;
    }
    const match = route.pattern.exec(request.path);
    request.params = { ...(match?.groups ?? {}) };
    return route.handle(request, this);
  }

  private log(request: Request): void {
    const authorization = request.headers.authorization;
    const bearer = authorization?.match(/^(\S+) (.*)$/);
    this.requests.push({
      method: request.method,
      path: request.path,
      query: Object.fromEntries([...request.query.entries()].map(_maskedField)),
      authorization: bearer
        ? `${bearer[1]} ${masked(bearer[2])}`
        : authorization && masked(authorization),
      form: request.form.map(_maskedField),
      json: _masked(_jsonOf(request)),
    });
    if (this.requests.length > requestLogSize)
      this.requests.splice(0, this.requests.length - requestLogSize);
  }

  /**
   * The test controls. They answer the tests only, never a page in a browser: a request without
   * the tests' own header gets nothing, as from a service not started for tests; one that
   * names an origin (every cross-origin request a browser sends, and every POST) is refused, a
   * POST must carry JSON, a type that no form or simple request can send, and the answers carry
   * no CORS headers.
   */
  private control(request: Request): Reply {
    if (!this.options.testMode) return notFound();
    if (request.headers[testControlHeader.name] !== testControlHeader.value) return notFound();
    if (request.headers.origin !== undefined) return json(403, { message: 'Förbjudet.' });
    const type = request.headers['content-type'] ?? '';
    if (request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(type)) {
      return json(415, { message: 'Endast JSON.' });
    }
    const body = request.text ? _parsed(request.text) : undefined;
    switch (`${request.method} ${request.path}`) {
      case 'POST /__test/faults':
        this.faults.add(body as Fault);
        return empty(204);
      case 'DELETE /__test/faults':
        this.faults.clear();
        return empty(204);
      case 'GET /__test/requests':
        return json(200, this.requests);
      case 'DELETE /__test/requests':
        this.requests.length = 0;
        return empty(204);
      case 'GET /__test/leads':
        return json(
          200,
          this.leads.all().map((lead) => ({ ...lead, form: lead.form.map(_maskedField) })),
        );
      case 'POST /__test/swish/plans': {
        const { reference, ...plan } = body as Plan & { reference: string };
        this.swish.plan(reference, plan);
        return empty(204);
      }
      case 'POST /__test/settings':
        Object.assign(this.tokens.settings, body);
        return empty(204);
      default:
        return notFound();
    }
  }
}

function _maskedField([name, value]: readonly [string, string]): [string, string] {
  return [name, maskedFields.has(name) ? masked(value) : value];
}

function _parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new MalformedRequest('The body is not JSON');
  }
}

function _jsonOf(request: Request): unknown {
  if (!String(request.headers['content-type'] ?? '').startsWith('application/json'))
    return undefined;
  try {
    return JSON.parse(request.text) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON body with the values of secret members replaced by their fingerprints. */
function _masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(_masked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      maskedFields.has(name) && (typeof member === 'string' || typeof member === 'number')
        ? masked(String(member))
        : _masked(member),
    ]),
  );
}

// The app's browser build runs on another origin than the service it calls.
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept-Charset',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  // The demo's Swish answers a new payment request's address and token in headers.
  'Access-Control-Expose-Headers': 'Location, PaymentRequestToken',
};
