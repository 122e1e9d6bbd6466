// Browser build: a page cannot present a client certificate of its own, so there is no TLS client
// here. The browser's demo pays through the stand-in over loopback http instead (swish_demo).
// Node code (tests, tooling) hands in the client of tls_http.node with `setTlsHttp`.
import type { TlsHttp } from './tls_http.types';
import { replaceable } from './replaceable';

export type {
  SecurityContext,
  TlsHttp,
  TlsHttpClient,
  TlsRequest,
  TlsResponse,
} from './tls_http.types';

const unavailable: TlsHttp = {
  httpClient() {
    throw new Error('The browser cannot present a TLS client certificate');
  },
};

export const [tlsHttp, setTlsHttp] = replaceable(unavailable);
