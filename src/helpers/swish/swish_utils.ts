// The merchant's side of Swish: which environment, its certificate files and its credentials.
import { packedFiles } from '@/platform/packed_files';
import { randomBytes } from '@/platform/random';
import type { SecurityContext } from '@/platform/tls_http';

export const SwishEnvironment = {
  prod: 'prod',
  test: 'test',
} as const;

export type SwishEnvironment = (typeof SwishEnvironment)[keyof typeof SwishEnvironment];

export type CertKeyPair = SecurityContext;

export class SwishUtils {
  constructor(readonly environment: SwishEnvironment) {}

  /**
   * The merchant's certificate chain, its private key and the CA of the Swish API host, from the
   * environment's folder of packed files. A missing file fails the whole load.
   */
  get certKeyPair(): Promise<CertKeyPair> {
    return this._load();
  }

  private async _load(): Promise<CertKeyPair> {
    const folder = `assets/certs/${this.environment}`;
    const files = packedFiles();
    // In this order: a missing chain is reported before a missing key.
    const cert = await files.read(`${folder}/swish_certificate.pem`);
    const key = await files.read(`${folder}/swish_certificate.key`);
    const ca = await files.read(`${folder}/ca_certificate.pem`);
    return { key, cert, ca };
  }
}

const hexDigits = '0123456789ABCDEF';

/** The merchant's credentials. */
export class SwishAgent {
  constructor(
    readonly cert: Uint8Array,
    readonly key: Uint8Array,
    readonly ca: Uint8Array,
    readonly environment: SwishEnvironment,
  ) {
    Object.freeze(this);
  }

  /**
   * The chain and key to present and the CA to trust beside the platform's roots, which every
   * other HTTPS connection of the app trusts as well.
   */
  get securityContext(): SecurityContext {
    return { cert: this.cert, key: this.key, ca: this.ca };
  }

  /**
   * A new payment request id on every read: 32 upper-case hexadecimal digits. It names the payment
   * at Swish, so it is drawn from the cryptographic random source; a guessable id would let
   * someone else address the request.
   */
  get instructionUUID(): string {
    let id = '';
    for (const byte of randomBytes(16)) id += hexDigits[byte >> 4] + hexDigits[byte & 15];
    return id;
  }
}
