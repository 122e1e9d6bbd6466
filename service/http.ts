// Small pieces of HTTP that every route of the stand-in uses.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What a route answers; the server writes it, after any fault a test asked for. */
export type Reply = {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
};

export type Request = {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  /** The form fields of a form-encoded body, in the order sent. */
  readonly form: [string, string][];
  readonly text: string;
  /** The address of this server as the client reached it, for links in answers. */
  readonly origin: string;
  /** Path parameters of the matched route. */
  params: Record<string, string>;
  /** The signed-in user of the bearer token, if the token belongs to one. */
  userId?: string;
};

export function json(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export function html(status: number, title: string, bodyHtml: string): Reply {
  const page = `<!DOCTYPE html><html lang="sv"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:Roboto,Arial,sans-serif;margin:0;padding:24px;color:#1E2B3B}h1{color:#FF9900}a{color:#4B97BB}</style></head><body>${bodyHtml}</body></html>`;
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: Buffer.from(page, 'utf8'),
  };
}

/** A picture in SVG, which browsers may keep for a day. */
export function svg(text: string): Reply {
  return {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=86400' },
    body: Buffer.from(text, 'utf8'),
  };
}

export function empty(status: number): Reply {
  return { status, headers: {}, body: Buffer.alloc(0) };
}

export function notFound(): Reply {
  return json(404, { message: 'Hittades inte.' });
}

/** A request whose address (or host) is no valid address: it is answered 400, not 500. */
export class MalformedRequest extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedRequest';
  }
}

export async function readRequest(message: IncomingMessage): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  const host = message.headers.host ?? '127.0.0.1';
  const url = _url(message.url ?? '/', host);
  const type = message.headers['content-type'] ?? '';
  const form = type.startsWith('application/x-www-form-urlencoded')
    ? [...new URLSearchParams(text).entries()]
    : [];
  return {
    method: message.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: message.headers,
    form,
    text,
    origin: `http://${host}`,
    params: {},
  };
}

function _url(address: string, host: string): URL {
  let url: URL;
  try {
    url = new URL(address, `http://${host}`);
  } catch {
    throw new MalformedRequest(`Not an address: ${address} on ${host}`);
  }
  // A route may decode its path, so an escape that decodes to nothing is refused here, for all.
  try {
    decodeURIComponent(url.pathname);
  } catch {
    throw new MalformedRequest(`Malformed escape in ${url.pathname}`);
  }
  return url;
}

/** The answer for a request that failed in its handler: 400 for a malformed one, else 500. */
export function failureReply(error: unknown): Reply {
  if (error instanceof MalformedRequest) return json(400, { message: 'Felaktig förfrågan.' });
  console.error(error);
  return json(500, { message: 'Serverfel.' });
}

/**
 * Writes the reply. A connection that is gone, or an answer already begun, ends here quietly:
 * nothing a client does may throw out of the server and stop it.
 */
export function writeReply(
  response: ServerResponse,
  reply: Reply,
  headers: Record<string, string> = {},
): void {
  try {
    if (response.headersSent) {
      response.destroy();
      return;
    }
    response.writeHead(reply.status, {
      ...headers,
      'Content-Length': String(reply.body.length),
      ...reply.headers,
    });
    response.end(reply.body);
  } catch (error) {
    console.error(error);
    response.destroy();
  }
}

export function field(request: Request, name: string): string | undefined {
  return request.form.find(([key]) => key === name)?.[1];
}
