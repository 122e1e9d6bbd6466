// Serves the browser build. Addresses that are no file get the app's page, so a reload of a deep
// link still starts the app; a missing file (an address with a file's extension) is a 404. Text is
// sent compressed, and the bundles, whose names carry a hash of their content, are cached for a
// year while the page itself is never cached, so a new build reaches every browser at once.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeReply } from './http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** Kinds of file worth compressing: text. Pictures, fonts and documents are compressed already. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.css',
  '.txt',
  '.xml',
  '.webmanifest',
  '.svg',
  '.map',
]);

/** A year: what a file whose name changes with its content may be kept for. */
export const immutableCache = 'public, max-age=31536000, immutable';

/**
 * The server runs in the same process as the stand-in service under `npm start` and the journeys,
 * so no request may throw out of its handler: a malformed address answers 400 and any other
 * failure 500, and the next request is served as before.
 */
export function createStaticServer(root: string): Server {
  const base = resolve(root);
  const compressed = new Map<string, Buffer>();
  return createServer((request, response) => {
    try {
      const path = _decodedPath(request.url ?? '/');
      if (path === undefined) return _fail(response, 400, 'Felaktig adress.');
      // normalize() folds "..", and the prefix check keeps every answer inside the build.
      const candidate = resolve(base, `.${normalize(path)}`);
      const inside = candidate === base || candidate.startsWith(base + '/');
      const found = inside && existsSync(candidate) && statSync(candidate).isFile();
      if (!found && Object.hasOwn(types, extname(path).toLowerCase())) {
        // A file that is not there: its name says it is no page, so the app's page is not the
        // answer.
        response.writeHead(404, {
          'Content-Type': types['.txt'],
          'Cache-Control': 'no-cache',
        });
        response.end('Filen finns inte.\n');
        return;
      }
      const file = found ? candidate : join(base, 'index.html');
      // Every address but the start page's opens one of the later pages.
      const hints = !found && path !== '/' ? _laterPagesHint(base) : undefined;
      _send(request, response, file, compressed, hints);
    } catch {
      _fail(response, 500, 'Serverfel.');
    }
  });
}

function _send(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  compressed: Map<string, Buffer>,
  link?: string,
): void {
  const extension = extname(file);
  const headers: Record<string, string> = {
    'Content-Type': types[extension] ?? 'application/octet-stream',
    'Cache-Control': _cacheControl(file),
    ...(link === undefined ? {} : { Link: link }),
  };
  const encoding = compressible.has(extension)
    ? _encoding(request.headers['accept-encoding'])
    : undefined;
  if (encoding === undefined) {
    const stream = createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, headers);
      stream.pipe(response);
    });
    // A file that went away or cannot be read (a build being replaced) fails this request only.
    stream.once('error', () => _fail(response, 500, 'Serverfel.'));
    return;
  }
  // The build does not change while it is served: each file is compressed once.
  const { mtimeMs } = statSync(file);
  const key = `${encoding} ${mtimeMs} ${file}`;
  let body = compressed.get(key);
  if (body === undefined) {
    const bytes = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : gzipSync(bytes, { level: 9 });
    compressed.set(key, body);
  }
  response.writeHead(200, {
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': String(body.length),
    Vary: 'Accept-Encoding',
  });
  response.end(body);
}

/** Where the build keeps the browser's code. */
const scriptFolder = '/_expo/static/js/web';

/**
 * A preload hint for the code of the pages behind the start page, a chunk of its own named after
 * its module (`src/screens/later.ts`) and a hash; `undefined` when the build has no one such chunk.
 * The app asks for that code only once its start-up code has run; an address that opens one of
 * those pages has the browser fetch it beside the start-up code instead.
 */
function _laterPagesHint(base: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(join(base, scriptFolder));
  } catch {
    return undefined;
  }
  const chunks = names.filter((name) => /^later-[0-9a-f]{20,}\.js$/.test(name));
  if (chunks.length !== 1) return undefined;
  return `<${scriptFolder}/${chunks[0]}>; rel=preload; as=script`;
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
  writeReply(response, {
    status,
    headers: { 'Content-Type': types['.txt'] },
    body: Buffer.from(text, 'utf8'),
  });
}

/** Brotli where the browser takes it, else gzip, else none. */
function _encoding(accepted: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map(
    (accepted ?? '').split(',').map((part) => {
      const [name, ...parameters] = part.trim().toLowerCase().split(';');
      const q = parameters.find((parameter) => parameter.trim().startsWith('q='));
      return [name.trim(), q === undefined ? 1 : Number(q.trim().slice(2))] as const;
    }),
  );
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

/**
 * The page is asked for again every time. A file whose name holds a hash of its content (the
 * bundles, the fonts, the pictures) never changes under its name, so it is kept for a year.
 * Anything else (robots.txt, the icon) is asked again before it is used.
 */
function _cacheControl(file: string): string {
  if (basename(file) === 'index.html') return 'no-store';
  return /[.-][0-9a-f]{20,}[.@]/.test(basename(file)) ? immutableCache : 'no-cache';
}
