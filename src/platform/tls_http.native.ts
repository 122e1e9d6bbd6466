// Phones: the app's own native module (modules/zelmora-tls), since no maintained package presents a
// client certificate from PEM files. Tests hand in another client with `setTlsHttp`.
import { zelmoraTls, type ZelmoraTlsModule } from '../../modules/zelmora-tls';

import { lowerCaseHeaders, type TlsHttp, type TlsHttpClient } from './tls_http.types';
import { replaceable } from './replaceable';

export type {
  SecurityContext,
  TlsHttp,
  TlsHttpClient,
  TlsRequest,
  TlsResponse,
} from './tls_http.types';

/** PEM text is ASCII; Hermes has no `TextDecoder` to lean on. */
function _text(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 4096) {
    text += String.fromCharCode(...bytes.subarray(at, at + 4096));
  }
  return text;
}

/** The client over the native module that `module` finds (absent in a build made without it). */
export function nativeTlsHttp(module: () => ZelmoraTlsModule | null = zelmoraTls): TlsHttp {
  return {
    httpClient(context): TlsHttpClient {
      // One native client for this context, made on the first request, whose failure it fails.
      let client: Promise<string> | undefined;
      const made = () => {
        const native = module();
        if (native === null) throw new Error('This build has no native TLS client (ZelmoraTls)');
        client ??= native.createClient(_text(context.cert), _text(context.key), _text(context.ca));
        return { native, client };
      };
      return {
        async send({ method, url, headers = {}, body }) {
          const { native, client: handle } = made();
          const response = await native.send(
            await handle,
            method,
            url,
            { ...headers },
            body ?? null,
          );
          return {
            status: response.status,
            headers: lowerCaseHeaders(Object.entries(response.headers)),
            body: response.body,
          };
        },
      };
    },
  };
}

const platformTlsHttp = nativeTlsHttp();

export const [tlsHttp, setTlsHttp] = replaceable(platformTlsHttp);
