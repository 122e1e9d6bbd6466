// The Swish stand-in's payment request API over HTTPS with mutual TLS: a connection without a
// client certificate issued by the test CA is refused during the handshake.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import {
  failureReply,
  json,
  notFound,
  readRequest,
  writeReply,
  type Reply,
  type Request,
} from '../http';

import { makeSwishTestCertificates, type SwishTestCertificates } from './certificates';
import { paymentRequestsPath, SwishPayments } from './payments';

/**
 * Each request is read, routed to `payments` and written back as a Reply. `payments` and
 * `certificates` are public so that tests can set plans and hand the client its files.
 */
export class SwishServer {
  readonly payments = new SwishPayments();
  readonly certificates: SwishTestCertificates;
  private readonly server: Server;

  constructor(merchantNumber: string) {
    this.certificates = makeSwishTestCertificates(merchantNumber);
    const { ca, server } = this.certificates;
    this.server = createServer(
      {
        cert: server.cert,
        key: server.key,
        ca: ca.cert,
        requestCert: true,
        rejectUnauthorized: true,
      },
      (message, response) => {
        // The catch stands before the write, so a failed read or a throw in `_route` still becomes
        // a reply, made by `failureReply`.
        readRequest(message)
          .then((request) => this._route(request))
          .catch(failureReply)
          .then((reply) => writeReply(response, reply));
      },
    );
  }

  /**
   * Port 0 lets the system pick a free port, which `host` then reports. A failure to bind rejects
   * the promise.
   */
  listen(port = 0): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
  }

  /** `host:port`, the form of the app's Swish host settings. */
  get host(): string {
    // `address()` is null until the server listens, so read this only after `listen` has resolved.
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // `close` calls back only once every connection has ended, so a kept-alive client could hold
    // it up.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private _route({ method, path, text, headers }: Request): Reply {
    if (!path.startsWith(paymentRequestsPath)) return notFound();
    // Whatever follows the prefix is the id, unchecked here: `create` tests its form, and `read`
    // answers not found for an unknown one.
    const id = path.slice(paymentRequestsPath.length);
    if (method === 'PUT')
      return this.payments.create(id, text, `https://${this.host}`, headers['content-type']);
    if (method === 'GET') return this.payments.read(id);
    return json(405, { message: 'Method not allowed' });
  }
}
