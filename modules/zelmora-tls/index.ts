// The JavaScript edge of the native TLS client (Kotlin on OkHttp, Swift on URLSession). A client is
// made once from the PEM texts and then named by its handle, so the key crosses the bridge once.
import { requireOptionalNativeModule } from 'expo';

export type NativeTlsResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
};

export type ZelmoraTlsModule = {
  /**
   * Builds a client that presents the chain and key and trusts the CA beside the system roots,
   * follows no redirect, and gives each exchange at most `timeoutSeconds` from start to whole body.
   */
  createClient(
    certPem: string,
    keyPem: string,
    caPem: string,
    timeoutSeconds: number,
  ): Promise<string>;
  send(
    client: string,
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | null,
  ): Promise<NativeTlsResponse>;
};

/** The native module, or null in a build that was made without it. */
export function zelmoraTls(): ZelmoraTlsModule | null {
  return requireOptionalNativeModule<ZelmoraTlsModule>('ZelmoraTls');
}
