/*
 * Drives the running app in a browser and checks what the start page draws and which fonts and
 * scripts are fetched at each stage. One stack serves all the tests and is closed after them,
 * while each test opens its own journey and closes that context at the end. The request listeners
 * are attached before the first navigation, because a fetch made earlier than its listener would
 * go uncounted. The scripts are followed from a bare start, through a half-typed number, to a full
 * report, and once more from a report's own address.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { showcaseVehicles } from '../service/data/showcase';
import { FULL_REPORT } from '../service/data/showcase_regnos';

import { phoneViewport, startJourney, startStack, type Stack } from './harness';
import { searchField } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('the app opens on the start page titled Zelmora', async () => {
  const { page, context, outside } = await startJourney(stack);
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontFiles.push(new URL(request.url()).pathname);
  });
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  assert.equal(await page.title(), 'Zelmora');
  // The start page draws two faces, the logo's and the field's; only those are fetched, as
  // compressed web fonts from the app's own server.
  await page.waitForLoadState('networkidle');
  // The pattern strips the folders and the hash with its ending, so
  // `/fonts/ubuntu-mono-latin-400-normal.0a1b.woff2` becomes `ubuntu-mono-latin-400-normal`.
  // Sorting makes the order of arrival irrelevant, but duplicates stay, so a face fetched twice
  // fails.
  assert.deepEqual(fontFiles.map((path) => path.replace(/^.*\/|\.[0-9a-f]+\.woff2$/g, '')).sort(), [
    'roboto-latin-400-normal',
    'ubuntu-mono-latin-400-normal',
  ]);

  mkdirSync('e2e/screenshots', { recursive: true });
  const file = 'e2e/screenshots/start_page.png';
  await page.screenshot({ path: file });
  // A PNG opens with an 8-byte signature, then the chunk's 4-byte length and 4-byte type, which
  // puts the width at byte 16 and the height at byte 20.
  const png = readFileSync(file);
  // Width and height of the PNG's header chunk: the page was drawn at phone size.
  assert.deepEqual(
    [png.readUInt32BE(16), png.readUInt32BE(20)],
    [phoneViewport.width, phoneViewport.height],
  );
  // Upright, the logo sits in the orange band, which is painted by its own gradient.
  const band = page.getByTestId('header-band');
  const box = await band.boundingBox();
  assert.ok(box && box.height >= 210 && box.width === phoneViewport.width);
  const stops = await band.evaluate((element) =>
    Array.from(element.querySelectorAll('stop')).map((stop) => stop.getAttribute('stop-color')),
  );
  assert.deepEqual(stops, ['#EB9633', '#E8812E']);
  assert.ok(await band.getByRole('heading', { name: 'Zelmora' }).isVisible());
  assert.deepEqual(outside, []);
  await context.close();
});

test('the start loads the start page alone; typing loads the later pages and a report its Markdown', async () => {
  const { page, context, outside } = await startJourney(stack);
  // Holds bare chunk names: `/js/later-3f9c.js` is cut down to `later`.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      scripts.push(new URL(request.url()).pathname.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''));
  });
  await page.goto(stack.appUrl);
  await searchField(page).waitFor();
  // Waits until the network is quiet, so that a chunk loaded late would already be in the list
  // when its absence is asserted.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(
    scripts.filter((name) => name === 'later' || name === 'markdown_parser'),
    [],
  );

  await searchField(page).click();
  // Three characters are no full number: enough to bring in the later pages, too few to open a
  // report. The rest is typed further down into the same focused field.
  await page.keyboard.type(FULL_REPORT.slice(0, 3));
  await page.waitForLoadState('networkidle');
  assert.ok(scripts.includes('later'), `scripts after typing: ${scripts.join(', ')}`);
  assert.ok(!scripts.includes('markdown_parser'));

  await page.keyboard.type(FULL_REPORT.slice(3));
  // The parser is asked for once the report's first screen is drawn; its last section comes after.
  await page.getByRole('heading', { name: 'Teknisk data' }).waitFor();
  assert.ok(scripts.includes('markdown_parser'), `scripts of the report: ${scripts.join(', ')}`);
  // Each chunk is fetched once.
  assert.equal(new Set(scripts).size, scripts.length);
  assert.deepEqual(outside, []);
  await context.close();
});

test("a report's address loads the later pages once, with the start, and shows the report", async () => {
  const { page, context, outside } = await startJourney(stack);
  const scripts: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      scripts.push(new URL(request.url()).pathname.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''));
  });
  await page.goto(`${stack.appUrl}/fordon/${showcaseVehicles.full.id}`);
  await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  // Exactly one: a count of 0 would mean that the chunk was never asked for, 2 that it was fetched
  // twice.
  assert.equal(scripts.filter((name) => name === 'later').length, 1, scripts.join(', '));
  assert.deepEqual(errors, []);
  assert.deepEqual(outside, []);
  await context.close();
});
