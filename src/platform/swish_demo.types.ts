import type { Launcher } from './launcher.types';
import type { TlsHttpClient } from './tls_http.types';

/** How the browser's demo reaches the stand-in's Swish, in place of mutual TLS and the app. */
export type SwishDemo = {
  readonly apiOrigin: string;
  readonly httpClient: TlsHttpClient;
  readonly launcher: Launcher;
};
