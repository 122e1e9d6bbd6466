// A fetch over Node's own http module, for view tests: jest-expo replaces the global fetch with one
// that reaches no socket, and the views under test should still talk to the stand-in service.
import { request } from 'node:http';

export function nodeHttpFetch(url: string, init: RequestInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const body = typeof init.body === 'string' ? init.body : undefined;
    const options = { method: init.method ?? 'GET', headers, signal: init.signal ?? undefined };
    const outgoing = request(url, options, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const responseHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (typeof value === 'string') responseHeaders.set(name, value);
        }
        const status = incoming.statusCode ?? 500;
        const content = bytes.length && status !== 204 ? new Uint8Array(bytes) : null;
        resolve(new Response(content, { status, headers: responseHeaders }));
      });
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}
