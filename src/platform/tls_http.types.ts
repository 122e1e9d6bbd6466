/**
 * The credentials of a TLS client: a certificate chain and its private key to present, and a CA
 * to trust beside the platform's own roots. All three are PEM text as bytes.
 */
export type SecurityContext = {
  readonly cert: Uint8Array;
  readonly key: Uint8Array;
  readonly ca: Uint8Array;
};

export type TlsRequest = {
  readonly method: 'GET' | 'PUT';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** UTF-8 text. */
  readonly body?: string;
};

export type TlsResponse = {
  readonly status: number;
  /** Header names in lower case, so that callers can compare them without regard to case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
};

/** An HTTP client bound to one security context. */
export type TlsHttpClient = {
  send(request: TlsRequest): Promise<TlsResponse>;
};

export type TlsHttp = {
  /** A client that presents the context's certificate chain on every connection it makes. */
  httpClient(context: SecurityContext): TlsHttpClient;
};

/** Header names in lower case; a repeated header keeps its first value. */
export function lowerCaseHeaders(
  entries: Iterable<readonly [string, string | readonly string[] | undefined]>,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) {
    const key = name.toLowerCase();
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && !(key in headers)) headers[key] = first;
  }
  return headers;
}
