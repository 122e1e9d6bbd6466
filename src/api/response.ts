// A finished HTTP exchange, with the body read as bytes so that it can be decoded with the
// character set the response names (the platform's `text()` always assumes UTF-8).

export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bytes: Uint8Array,
  ) {}

  static async read(response: Response): Promise<ApiResponse> {
    return new ApiResponse(
      response.status,
      response.headers,
      new Uint8Array(await response.arrayBuffer()),
    );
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

/**
 * The body as text in the character set of the Content-Type header. Without one it is ISO-8859-1,
 * except for JSON, which is UTF-8 by its own standard (RFC 8259).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset) return decode(bytes, charset);
  const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  return decode(bytes, isJson ? 'utf-8' : 'iso-8859-1');
}

function parseContentType(header: string | null): { mediaType: string; charset?: string } {
  if (!header) return { mediaType: '' };
  const [type, ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const [name, value] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset' && value) {
      charset = value
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function decode(bytes: Uint8Array, charset: string): string {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to the decoders that need no platform support.
    }
  }
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  return decodeUtf8(bytes);
}

/** Bytes as ISO 8859-1 text: each byte is the character of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

// For engines without TextDecoder; malformed sequences become U+FFFD as TextDecoder does.
function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let code = 0xfffd;
    let length = 1;
    if (b < 0x80) {
      code = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      length = 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      length = 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      length = 4;
    }
    if (length > 1) {
      let value = b & (0xff >> (length + 1));
      let valid = i + length <= bytes.length;
      for (let k = 1; valid && k < length; k++) {
        const next = bytes[i + k];
        if ((next & 0xc0) !== 0x80) valid = false;
        else value = (value << 6) | (next & 0x3f);
      }
      const min = [0, 0, 0x80, 0x800, 0x10000][length];
      if (valid && value >= min && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)) {
        code = value;
      } else {
        length = 1;
      }
    }
    codes.push(code);
    i += length;
    if (codes.length >= 8192) {
      out += String.fromCodePoint(...codes);
      codes.length = 0;
    }
  }
  return out + String.fromCodePoint(...codes);
}
