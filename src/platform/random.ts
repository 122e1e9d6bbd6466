// Browser build and Node: Web Crypto, the platform's cryptographic random source.
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
