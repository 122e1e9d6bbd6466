/*
 * Runs the static server against small builds written to temporary folders and checks its answers
 * over HTTP: encodings, cache headers, the fallback to the app's page, preload hints and failures.
 * The first three groups only read one build, which is set up once along with its server and
 * origin. The failures group has a folder and server of its own, because it deletes the page while
 * the server runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createStaticServer, immutableCache } from './static_server';
import { rawRequest } from './testing';

let root: string;
let server: Server;
let origin: string;

const page = '<!doctype html><html lang="sv"><title>Zelmora</title><div id="root"></div></html>';
/**
 * The 32 hex digits between `-` and `.` meet the server's pattern for a content hash (at least
 * 20), which earns the file the year-long cache.
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The preload hint looks for exactly one file named `later-<hash>.js` in this folder. A second one
 * in the build would make the hint disappear.
 */
const laterPath = '/_expo/static/js/web/later-fedcba9876543210fedcba9876543210.js';
// Text that repeats compresses well; a bundle does too.
const bundle = 'function zelmora(){return "Hittade inga fordon";}\n'.repeat(2000);
const robots = 'User-agent: *\nAllow: /\n';
/**
 * The server goes by the file's extension and not its content, so these few bytes are enough to
 * stand for a picture.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const picturePath = '/assets/assets/logo.0123456789abcdef0123456789abcdef.png';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'robots.txt'), robots);
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, bundlePath), bundle);
  writeFileSync(join(root, laterPath), bundle);
  mkdirSync(join(root, 'assets/assets'), { recursive: true });
  writeFileSync(join(root, picturePath), picture);
  server = createStaticServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The folder is removed only after the server has closed, so no request is still reading from
  // it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | undefined>; body: Buffer };

/** A request as a browser sends it, with the body as it came over the wire. */
function fetchRaw(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    // Node's own `request` leaves a compressed body as it arrived, while `fetch` would unpack it
    // and hide what the tests measure.
    request(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('compression', () => {
  // In the first case all three encodings count as q=1 and brotli wins, although it is listed
  // last. In the second `br;q=0` is a refusal, so gzip is next.
  test.each([
    ['brotli where the browser takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip where brotli is refused', 'gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('a bundle is sent with %s', async (_, accepted, encoding, decompress) => {
    const answer = await fetchRaw(bundlePath, accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The bundle is 50 characters repeated 2000 times, 100,000 bytes, so the body sent must stay
    // under 10,000.
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decompress(answer.body).toString('utf8')).toBe(bundle);
    // Asked again, the same bytes.
    expect((await fetchRaw(bundlePath, accepted)).body.equals(answer.body)).toBe(true);
  });

  test('a browser that takes no compression, and a picture, get the bytes as they are', async () => {
    const plain = await fetchRaw(bundlePath);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(bundle);
    // The browser offers both encodings here, but `.png` is not among the compressible kinds, so
    // the offer is not even looked at.
    const image = await fetchRaw(picturePath, 'gzip, br');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.body.equals(picture)).toBe(true);
  });
});

describe('caching', () => {
  // The policy follows the file that is sent, not the address asked for: `/fordon/1001` falls back
  // to `index.html` and so gets `no-store` like `/`.
  test.each([
    ['a bundle named by its content', bundlePath, immutableCache],
    ['a picture named by its content', picturePath, immutableCache],
    ['the page itself', '/', 'no-store'],
    ['the page under a page address', '/fordon/1001', 'no-store'],
    ['robots.txt, whose name stays', '/robots.txt', 'no-cache'],
  ])('%s: %s', async (_, path, cacheControl) => {
    const answer = await fetchRaw(path, 'gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});

describe('what is answered', () => {
  // `/sok/V70.2` looks like a file with the extension `.2`, but only extensions in the server's
  // type table count as files, so it still gets the page.
  test.each(['/', '/fordon/1001', '/sok/Volvo%20V70', '/sok/V70.2', '/agare/1'])(
    'the page address %s gets the app page',
    async (path) => {
      const answer = await fetchRaw(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body.toString('utf8')).toBe(page);
    },
  );

  // The hint goes only with the fallback page under a path other than `/`. The query is dropped
  // before that comparison, so `/?q=ABC123` counts as the start page, and `/index.html` is a file
  // that was found.
  test.each([
    ['/fordon/1001', true],
    ['/sok/Volvo%20V70', true],
    ['/', false],
    ['/?q=ABC123', false],
    ['/index.html', false],
    [bundlePath, false],
  ])("%s: the later pages' code hinted for preloading: %s", async (path, hinted) => {
    const answer = await fetchRaw(path, 'br');
    expect(answer.status).toBe(200);
    expect(answer.headers.link).toBe(hinted ? `<${laterPath}>; rel=preload; as=script` : undefined);
  });

  test('robots.txt is the build file, as text', async () => {
    const answer = await fetchRaw('/robots.txt', 'br');
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    // There is no minimum size for compression, so even this short text arrives as brotli and has
    // to be unpacked first.
    expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(robots);
  });

  // These extensions are in the type table, so the names say file. Falling back to the page would
  // hand HTML with status 200 to a browser that asked for a script or an icon.
  test.each([
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/assets/assets/gone.png',
    '/favicon.ico',
    '/sitemap.xml',
  ])('a missing file %s is a 404, not the app page', async (path) => {
    const answer = await fetchRaw(path, 'gzip');
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body.toString('utf8')).not.toContain('<html');
  });
});

describe('failures', () => {
  let failRoot: string;
  let failServer: Server;

  beforeAll(async () => {
    failRoot = mkdtempSync(join(tmpdir(), 'zelmora-static-'));
    writeFileSync(join(failRoot, 'index.html'), '<!DOCTYPE html><title>Zelmora</title>');
    writeFileSync(join(failRoot, 'app.js'), 'console.log(1);');
    failServer = createStaticServer(failRoot);
    await new Promise<void>((resolve) => failServer.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    // Ends connections that are still open, since `close` would otherwise wait for them.
    failServer.closeAllConnections();
    await new Promise((resolve) => failServer.close(resolve));
    rmSync(failRoot, { recursive: true, force: true });
  });

  // The port is read on each call because `failServer` is assigned only in `beforeAll`, after this
  // line has run.
  const get = (path: string) =>
    rawRequest(`127.0.0.1:${(failServer.address() as AddressInfo).port}`, path);

  test.each(['/%E0%A4%A', '/fordon/%', '/%C0%80', '/sok/%E0%A4%A?x=1'])(
    'the malformed address %s answers 400, and the server goes on serving',
    async (path) => {
      expect((await get(path)).status).toBe(400);
      const page = await get('/fordon/1001');
      expect(page).toEqual({ status: 200, body: '<!DOCTYPE html><title>Zelmora</title>' });
      expect(await get('/app.js')).toEqual({ status: 200, body: 'console.log(1);' });
    },
  );

  test('a page that cannot be read answers 500, and the next one is served once it is back', async () => {
    // `/konto` is no file and has no extension, so it needs `index.html`, which is now gone;
    // `/app.js` does not depend on it and must still be served.
    rmSync(join(failRoot, 'index.html'));
    try {
      expect((await get('/konto')).status).toBe(500);
      expect((await get('/app.js')).status).toBe(200);
    } finally {
      // In `finally`, so the page is back even when an assertion above fails.
      writeFileSync(join(failRoot, 'index.html'), '<!DOCTYPE html><title>Zelmora</title>');
    }
    expect((await get('/konto')).status).toBe(200);
  });
});
