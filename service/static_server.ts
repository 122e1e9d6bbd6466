// Serves the browser build. Addresses that are no file get the app's page, so a reload of a deep
// link still starts the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type ServerResponse, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * The server runs in the same process as the stand-in service under `npm start` and the journeys,
 * so no request may throw out of its handler: a malformed address answers 400 and any other
 * failure 500, and the next request is served as before.
 */
export function createStaticServer(root: string): Server {
  const base = resolve(root);
  return createServer((request, response) => {
    try {
      const path = _decodedPath(request.url ?? '/');
      if (path === undefined) return _fail(response, 400, 'Felaktig adress.');
      // normalize() folds "..", and the prefix check keeps every answer inside the build.
      const candidate = resolve(base, `.${normalize(path)}`);
      const inside = candidate === base || candidate.startsWith(base + '/');
      const file =
        inside && existsSync(candidate) && statSync(candidate).isFile()
          ? candidate
          : join(base, 'index.html');
      const stream = createReadStream(file);
      stream.once('open', () => {
        response.writeHead(200, {
          'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        });
        stream.pipe(response);
      });
      // A file that went away or cannot be read (a build being replaced) fails this request only.
      stream.once('error', () => _fail(response, 500, 'Serverfel.'));
    } catch {
      _fail(response, 500, 'Serverfel.');
    }
  });
}

/** The address's path with its escapes decoded, or undefined when it is no valid address. */
function _decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

function _fail(response: ServerResponse, status: number, text: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}
