// The stand-in Zelmora service: the token endpoint, the REST API under /api/v1/ and the web pages
// the app links to, on one host.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Leads } from './data/leads';
import { Users } from './data/users';
import { applyFault, Faults, type Fault } from './faults';
import { empty, json, notFound, readRequest, type Reply, type Request } from './http';
import { DemoIdentities, testIdentityKey } from './identity';
import { routes } from './routes';
import { Orders } from './routes/orders';
import { EquipmentJobs } from './routes/oem';
import { SwishPayments, type Plan } from './swish/payments';
import { Tokens } from './tokens';

export type ServiceOptions = {
  /** Accept the test-only control endpoint under /__test/. */
  testMode?: boolean;
  /** Lifetime of an access token in seconds. */
  tokenLifetime?: number;
  /** The key that signs the demo identity tokens; the stand-in's test key when not given. */
  identityKey?: string;
  /**
   * Demo mode (on unless turned off): the browser build's demo store pays, so its proof of payment
   * confirms an order.
   */
  demo?: boolean;
};

/** A request as the test control endpoint reports it; the client secret is never kept. */
export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization?: string;
  form: [string, string][];
  /** The body of a JSON request, parsed. */
  json?: unknown;
};

export class Service {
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
      readRequest(message)
        .then((request) => this.handle(request))
        .then((reply) => write(response, reply))
        .catch((error: unknown) => {
          console.error(error);
          write(response, json(500, { message: 'Serverfel.' }));
        });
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
    if (request.method === 'OPTIONS') return empty(204);
    if (request.path.startsWith('/__test/')) return this.control(request);
    this.log(request);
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
    this.requests.push({
      method: request.method,
      path: request.path,
      query: Object.fromEntries(request.query.entries()),
      authorization: request.headers.authorization,
      form: request.form.map(([k, v]) => [k, k === 'client_secret' ? '(secret)' : v]),
      json: _jsonOf(request),
    });
  }

  private control(request: Request): Reply {
    if (!this.options.testMode) return notFound();
    const body = request.text ? (JSON.parse(request.text) as unknown) : undefined;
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
        return json(200, this.leads.all());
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

function _jsonOf(request: Request): unknown {
  if (!String(request.headers['content-type'] ?? '').startsWith('application/json'))
    return undefined;
  try {
    return JSON.parse(request.text) as unknown;
  } catch {
    return undefined;
  }
}

function write(response: ServerResponse, reply: Reply): void {
  response.writeHead(reply.status, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept-Charset',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    // The demo's Swish answers a new payment request's address and token in headers.
    'Access-Control-Expose-Headers': 'Location, PaymentRequestToken',
    'Content-Length': String(reply.body.length),
    ...reply.headers,
  });
  response.end(reply.body);
}
