import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer } from './static_server';
import { rawRequest } from './testing';

let root: string;
let server: Server;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zelmora-static-'));
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Zelmora</title>');
  writeFileSync(join(root, 'app.js'), 'console.log(1);');
  server = createStaticServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string) =>
  rawRequest(`127.0.0.1:${(server.address() as AddressInfo).port}`, path);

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
  rmSync(join(root, 'index.html'));
  try {
    expect((await get('/konto')).status).toBe(500);
    expect((await get('/app.js')).status).toBe(200);
  } finally {
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Zelmora</title>');
  }
  expect((await get('/konto')).status).toBe(200);
});
