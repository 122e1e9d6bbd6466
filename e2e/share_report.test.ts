import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readPdfText } from '../jest/pdf_text';
import { showcaseVehicles } from '../service/data/showcase';
import { FULL_REPORT } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

const { full } = showcaseVehicles;
const title = full.title ?? '';

/** The full report, opened by typing its number: the report shows in the search's own page. */
async function openFullReport(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Teknisk data' }).waitFor();
}

test('the report is shared as its own address, which opens it in a new page and from the stand-in', async () => {
  const { page, context, outside } = await startJourney(stack);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
  await openFullReport(page);
  assert.equal(new URL(page.url()).pathname, `/sok/${FULL_REPORT}`);

  await page.getByRole('button', { name: 'Dela' }).click();
  // Chromium on this system has no share sheet: the address goes to the clipboard.
  await page.getByRole('menuitem', { name: 'Kopiera länk' }).waitFor();
  await page.screenshot({ path: 'e2e/screenshots/share_menu.png' });
  await page.getByRole('menuitem', { name: 'Kopiera länk' }).click();
  await page.getByText('Länken är kopierad').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/share_copied.png' });
  assert.equal(await page.getByRole('menuitem').count(), 0);

  // The report's own address: the search that led to it stays out.
  const address = await page.evaluate(() => navigator.clipboard.readText());
  assert.equal(address, `${stack.appUrl}/fordon/${full.id}`);

  const receiver = await context.newPage();
  await receiver.goto(address);
  await receiver.getByRole('heading', { name: title, level: 1 }).waitFor();
  await receiver.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  assert.equal(
    await receiver.getByRole('searchbox', { name: 'Registreringsnummer' }).inputValue(),
    '',
  );

  // The phones share the web host's address, here the stand-in's: it sends it on to the build.
  const fromStandIn = await context.newPage();
  await fromStandIn.goto(`http://${stack.service.host}/fordon/${full.id}`);
  await fromStandIn.getByRole('heading', { name: title, level: 1 }).waitFor();
  assert.equal(fromStandIn.url(), `${stack.appUrl}/fordon/${full.id}`);
  assert.deepEqual(outside, []);
  await context.close();
});

test("a browser with a share sheet gets the report's address and title, and nothing is copied", async () => {
  const { page, context } = await startJourney(stack);
  // This system's Chromium has no share sheet; the page gets one that keeps what it is handed.
  // (A script of text: the test runner's compiled functions name themselves with a helper that
  // the page does not have.)
  await context.addInitScript({
    content: `window.shared = [];
      Object.defineProperty(navigator, 'share', { value: async (data) => { window.shared.push(data); } });`,
  });
  await openFullReport(page);
  await page.getByRole('button', { name: 'Dela' }).click();
  await page.getByRole('menuitem', { name: 'Dela länk' }).click();
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  assert.deepEqual(shared, [{ url: `${stack.appUrl}/fordon/${full.id}`, title }]);
  assert.equal(await page.getByText('Länken är kopierad').count(), 0);
  await context.close();
});

test('the printed report holds every section and none of the page around it', async () => {
  const { page, context } = await startJourney(stack);
  await openFullReport(page);
  // The sections that arrive on their own requests are there before printing.
  await page.getByRole('heading', { name: 'Liknande fordon till salu' }).waitFor();
  await page.getByRole('heading', { name: 'Uppskattat pris på bil' }).waitFor();
  const headings = await page
    .getByRole('heading', { level: 2 })
    .evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
  assert.ok(headings.length >= 10, `only ${headings.length} section headings`);

  // The share control's entry prints the page the browser's own print would.
  await page.evaluate(() => {
    const printed = window as unknown as { printed: number };
    printed.printed = 0;
    window.print = () => void printed.printed++;
  });
  await page.getByRole('button', { name: 'Dela' }).click();
  await page.getByRole('menuitem', { name: 'Skriv ut' }).click();
  await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1);

  // The menu is open when the page prints: its entries stay off the paper.
  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('menuitem', { name: 'Logga in' }).waitFor();
  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: 'e2e/screenshots/report_print_media.png', fullPage: true });
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  const pages = readPdfText(pdf);
  const text = pages.map((sheet) => sheet.texts.join(' ')).join(' ');

  // The whole report, not the first screen of it.
  assert.ok(pages.length >= 3, `${pages.length} pages`);
  for (const heading of [title, ...headings]) {
    assert.ok(text.includes(heading), `no heading "${heading}" in the print`);
  }
  for (const absent of ['Annons', 'REGISTRERINGSNUMMER', 'Hem', 'Logga in', 'Bli medlem']) {
    assert.ok(!text.includes(absent), `"${absent}" is in the print`);
  }
  // Buttons are left out, their sections' texts stay.
  assert.ok(!text.includes('Kontrollera') && !text.includes('Jämför försäkring'));
  assert.match(text, /Privatperson, 45 år, Göteborg/);
  const foot = pages[pages.length - 1].texts.join(' ');
  assert.match(
    foot,
    new RegExp(`Utskriven \\d{4}-\\d{2}-\\d{2} från ${stack.appUrl}/fordon/${full.id}`),
  );
  await context.close();
});
