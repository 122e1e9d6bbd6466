// The PDF page opened from its address: it shows only a document of the service's own, and an
// address naming anything else fetches nothing, from this machine or any other.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/** Records what the page's policy refused to fetch: a request the app should not have tried. */
const recordRefusals = () => {
  const refused: string[] = [];
  (window as unknown as { refused: string[] }).refused = refused;
  document.addEventListener('securitypolicyviolation', (event) => refused.push(event.blockedURI));
};

const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { refused: string[] }).refused);

const pdfAddress = (url: string, title?: string) =>
  `/pdf?url=${encodeURIComponent(url)}${title ? `&titel=${encodeURIComponent(title)}` : ''}`;

test('an address with a document elsewhere shows "Filen kunde inte öppnas" and fetches nothing', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.addInitScript(recordRefusals);
  const host = stack.service.host;
  const cases = [
    'https://evil.example/x.pdf',
    // Read by the URL parser, the host is evil.example: the backslash counts as a slash.
    `http://evil.example\\@${host}/x.pdf`,
    'file:///etc/passwd',
  ];
  for (const [n, url] of cases.entries()) {
    await page.goto(`${stack.appUrl}${pdfAddress(url, 'Betala igen här')}`);
    await page.getByText('Filen kunde inte öppnas').waitFor();
    // The title is not the link's to choose.
    assert.equal(await page.getByText('Betala igen här').count(), 0);
    await page.getByRole('button', { name: 'Skriv ut' }).waitFor();
    if (n === 1) await page.screenshot({ path: 'e2e/screenshots/pdf_foreign_address.png' });
    assert.deepEqual(await refusals(page), [], url);
  }
  assert.deepEqual(outside, []);
  assert.deepEqual(
    stack.service.requests.filter((r) => r.path.endsWith('.pdf')).map((r) => r.path),
    [],
  );
  await context.close();
});

test("an address with the service's own document shows it, under no title of the link's", async () => {
  const { page, context, outside } = await startJourney(stack);
  const document = `http://${stack.service.host}/dokument/importrapport/1002.pdf`;
  const downloaded = page.waitForResponse((r) => r.url() === document);
  await page.goto(`${stack.appUrl}${pdfAddress(document, 'Betala igen här')}`);
  await page.getByRole('button', { name: 'Skriv ut' }).waitFor();
  assert.equal((await downloaded).status(), 200);
  await page.locator('canvas').first().waitFor();
  assert.equal(await page.getByText('Filen kunde inte öppnas').count(), 0);
  assert.equal(await page.getByText('Betala igen här').count(), 0);
  await page.screenshot({ path: 'e2e/screenshots/pdf_own_address.png' });
  assert.deepEqual(outside, []);
  await context.close();
});
