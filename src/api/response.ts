import { readBody } from '@/platform/http';

import { decodeBody } from '@/lib/text_decoding';

// A finished HTTP exchange, with the body read as bytes so that it can be decoded with the
// character set the response names (the platform's `text()` always assumes UTF-8).

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bytes: Uint8Array,
  ) {}

  static async read(response: Response): Promise<ApiResponse> {
    return new ApiResponse(response.status, response.headers, await readBody(response));
  }

  get ok(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  text(): string {
    return decodeBody(this.bytes, this.headers.get('content-type'));
  }
}

/** The service's answer to a request that failed; the message is the body text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(body);
    this.name = 'HttpError';
  }
}

/** The service does not know what the request named: an owner, a vehicle. */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpError && error.status === 404;
}
