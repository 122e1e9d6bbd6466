// The one HTTP function of the app: global `fetch` on every platform. Tests may hand in another
// fetch (Node's own, under jest-expo's replaced global).
import { config } from '@/config';

import { replaceable } from './replaceable';

export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** No answer, or no whole body, within the request timeout. */
export class RequestTimeoutError extends Error {
  constructor(seconds: number) {
    super(`No answer within ${seconds} s`);
    this.name = 'RequestTimeoutError';
  }
}

const platformFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
const [httpClient, setHttpClient] = replaceable(platformFetch);

export { setHttpClient };

/**
 * One exchange, bounded in time: a service that holds the request (or stops sending the body
 * halfway) fails it after the request timeout, as a refused connection would, instead of leaving
 * the page waiting for ever. The answer comes with its body already read.
 */
export async function httpFetch(url: string, init: RequestInit): Promise<Response> {
  const seconds = config().requestTimeoutSeconds;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), seconds * 1000);
  const outer = init.signal;
  const abortWithOuter = () => controller.abort();
  outer?.addEventListener('abort', abortWithOuter);
  try {
    const response = await httpClient()(url, { ...init, signal: controller.signal });
    const body = await response.arrayBuffer();
    const read = new Response(_nullBodyStatuses.has(response.status) ? null : body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
    _bodies.set(read, new Uint8Array(body));
    return read;
  } catch (error) {
    if (controller.signal.aborted && !outer?.aborted) throw new RequestTimeoutError(seconds);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abortWithOuter);
  }
}

/**
 * The body of an answer of `httpFetch` as bytes. It was read as the answer came, so they are
 * handed over at once: reading the answer's body again would wait for a task of the browser's
 * own, behind whatever else is queued (a page being drawn), before the answer could be decoded.
 * Any other answer has its body read.
 */
export async function readBody(response: Response): Promise<Uint8Array> {
  return _bodies.get(response) ?? new Uint8Array(await response.arrayBuffer());
}

const _bodies = new WeakMap<Response, Uint8Array>();

// A Response of these statuses may not be built with a body, even an empty one.
const _nullBodyStatuses = new Set([204, 205, 304]);
