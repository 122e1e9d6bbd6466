// Phones: the app's own native module (modules/zelmora-tls), since no maintained package presents a
// client certificate from PEM files. Tests hand in another client with `setTlsHttp`.
import { config } from '@/config';
import { decodeLatin1 } from '@/lib/text_decoding';

import { zelmoraTls, type ZelmoraTlsModule } from '../../modules/zelmora-tls';

import { RequestTimeoutError } from './http';
import { lowerCaseHeaders, type TlsHttp, type TlsHttpClient } from './tls_http.types';
import { replaceable } from './replaceable';

export type {
  SecurityContext,
  TlsHttp,
  TlsHttpClient,
  TlsRequest,
  TlsResponse,
} from './tls_http.types';

/**
 * The client over the native module that `module` finds (absent in a build made without it). Each
 * exchange, the making of the native client included, is bounded by the request timeout: the
 * native client has the same limit, and this one holds even if the native side never answers.
 */
export function nativeTlsHttp(module: () => ZelmoraTlsModule | null = zelmoraTls): TlsHttp {
  return {
    httpClient(context): TlsHttpClient {
      // One native client for this context, made on the first request. A creation that failed is
      // not kept: it may fail for a passing reason (on iOS the keychain before the first unlock),
      // so the next request tries again.
      let client: Promise<string> | undefined;
      const made = (native: ZelmoraTlsModule, seconds: number): Promise<string> => {
        if (client !== undefined) return client;
        const creating = native.createClient(
          decodeLatin1(context.cert),
          decodeLatin1(context.key),
          decodeLatin1(context.ca),
          seconds,
        );
        client = creating;
        creating.catch(() => {
          if (client === creating) client = undefined;
        });
        return creating;
      };
      return {
        async send({ method, url, headers = {}, body }) {
          const native = module();
          if (native === null) throw new Error('This build has no native TLS client (ZelmoraTls)');
          const seconds = config().requestTimeoutSeconds;
          return _within(seconds, async () => {
            const handle = await made(native, seconds);
            const response = await native.send(handle, method, url, { ...headers }, body ?? null);
            return {
              status: response.status,
              headers: lowerCaseHeaders(Object.entries(response.headers)),
              body: response.body,
            };
          });
        },
      };
    },
  };
}

/** The call's outcome, or a `RequestTimeoutError` when it has none within `seconds`. */
function _within<T>(seconds: number, call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError(seconds)), seconds * 1000);
    call().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const platformTlsHttp = nativeTlsHttp();

export const [tlsHttp, setTlsHttp] = replaceable(platformTlsHttp);
