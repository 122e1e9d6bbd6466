import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { showcaseVehicles } from '../service/data/showcase';
import { FULL_REPORT, MANY_PAGES_QUERY, SHARED } from '../service/data/showcase_regnos';

import { desktopViewport, startJourney, startStack, type Stack } from './harness';
import { chooseMenuEntry, searchField, searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/** The address bar: the path and query of the page shown. */
function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

async function waitForAddress(page: Page, expected: string | RegExp): Promise<void> {
  await page.waitForURL((url) => {
    const shown = decodeURIComponent(url.pathname + url.search);
    return typeof expected === 'string' ? shown === expected : expected.test(shown);
  });
}

const reportShown = (page: Page) =>
  page.getByRole('heading', { name: 'Fordonsdata' }).last().waitFor();

/** The vehicle rows of the list shown: each is labelled with its title and number. */
const listRows = (page: Page) =>
  page.getByRole('button', { name: /[A-Z]{3}\d{2}[A-Z0-9]( \d{4})?$/ });

const searchRequests = (page: number) =>
  stack.service.requests.filter((r) => r.path === '/api/v1/vehicles' && r.query.page === `${page}`)
    .length;

test('at desktop size the mouse and keyboard search, every page shows its address, Escape closes the menu', async () => {
  const { page, context, outside } = await startJourney(stack, desktopViewport);
  await page.goto(stack.appUrl);
  // A desktop window shows the start page's logo, and the menu button in the band's corner.
  await page.getByRole('button', { name: 'Öppna menyn' }).waitFor();
  assert.equal(address(page), '/');

  await searchFor(page, FULL_REPORT);
  await reportShown(page);
  // One vehicle: its report opens in the result page itself, under the search's address.
  await waitForAddress(page, `/sok/${FULL_REPORT}`);
  assert.equal(await searchField(page).inputValue(), FULL_REPORT);
  await page.screenshot({ path: 'e2e/screenshots/report_desktop.png' });

  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('menuitem', { name: 'Hem' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'Hem' }).waitFor({ state: 'detached' });
  // A click that no control takes closes the menu too; one on the menu button closes it once.
  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('heading', { name: 'Volvo XC70 D4 AWD Summum' }).click();
  await page.getByRole('menuitem', { name: 'Hem' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('button', { name: 'Stäng menyn' }).click();
  await page.getByRole('menuitem', { name: 'Hem' }).waitFor({ state: 'detached' });
  // Escape closes a dialog as well.
  await chooseMenuEntry(page, 'Logga in');
  await page.getByRole('dialog').getByText('Logga in med en av tjänsterna nedan.').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Logga in med en av tjänsterna nedan.').waitFor({ state: 'detached' });

  // The owner's list has an address of its own, and so has a report opened from it.
  await page.getByRole('button', { name: 'Visa alla fordon' }).click();
  await page.getByText('Sökresultat').waitFor();
  await waitForAddress(page, /^\/agare\/\d+$/);
  await listRows(page).first().click();
  await reportShown(page);
  await waitForAddress(page, /^\/fordon\/\d+$/);

  assert.deepEqual(outside, []);
  await context.close();
});

test('Back from a report shows the list it came from with its loaded rows, Forward the report again', async () => {
  const { page, context } = await startJourney(stack);
  const before = searchRequests(1);
  await page.goto(`${stack.appUrl}/sok/${encodeURIComponent(MANY_PAGES_QUERY)}`);
  await page.getByText('Sökresultat').waitFor();
  assert.equal(address(page), `/sok/${MANY_PAGES_QUERY}`);
  // The list asks for its second page as soon as its last rows come near.
  await listRows(page).nth(30).waitFor();
  const loaded = await listRows(page).count();
  const firstPages = searchRequests(1);
  // A page opened from its address, before the code of the pages behind the start page is here,
  // asks for its first page once.
  assert.equal(firstPages - before, 1);
  await page.screenshot({ path: 'e2e/screenshots/list_from_address.png' });

  const row = listRows(page).nth(30);
  // A row is named by what it reads, its registration number among it.
  const regno = /[A-Z]{3}\d{2}[A-Z0-9]/.exec((await row.textContent()) ?? '')?.[0] ?? '';
  assert.notEqual(regno, '');
  await row.click();
  await reportShown(page);
  await waitForAddress(page, new RegExp(`^/fordon/\\d+\\?sok=${MANY_PAGES_QUERY}$`));
  const reportAddress = address(page);

  await page.goBack();
  await page.getByText('Sökresultat').waitFor();
  assert.equal(address(page), `/sok/${MANY_PAGES_QUERY}`);
  await page.getByRole('button', { name: new RegExp(` ${regno}( \\d{4})?$`) }).waitFor();
  assert.ok((await listRows(page).count()) >= loaded);
  // The list came back as it was left: its first page was not asked for again.
  assert.equal(searchRequests(1), firstPages);

  await page.goForward();
  await reportShown(page);
  assert.equal(address(page), reportAddress);
  await context.close();
});

test('a report opened from a list, reloaded, is built again from its address', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await searchFor(page, SHARED.toLowerCase());
  await page.getByText('Sökresultat').waitFor();
  await waitForAddress(page, `/sok/${SHARED.toLowerCase()}`);
  await listRows(page).first().click();
  await reportShown(page);
  await waitForAddress(page, new RegExp(`^/fordon/\\d+\\?sok=${SHARED.toLowerCase()}$`));
  const reportAddress = address(page);

  await page.reload();
  await reportShown(page);
  assert.equal(address(page), reportAddress);
  assert.equal(await searchField(page).inputValue(), SHARED.toLowerCase());

  // A field holding a whole number takes the next one in its place.
  await searchFor(page, FULL_REPORT);
  await reportShown(page);
  await waitForAddress(page, `/sok/${FULL_REPORT}`);
  await context.close();
});

test('"Hem" leaves one history entry for the start page', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await searchFor(page, SHARED);
  await page.getByText('Sökresultat').waitFor();
  await listRows(page).first().click();
  await reportShown(page);

  await chooseMenuEntry(page, 'Hem');
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await waitForAddress(page, '/');
  assert.equal(await page.locator('input[placeholder="REGISTRERINGSNUMMER"]').count(), 1);
  assert.equal(await searchField(page).inputValue(), '');
  // Back from there leaves the app, as the phones' back does from the start page.
  await page.goBack();
  await page.waitForURL('about:blank');
  await context.close();
});

test('the search field and the menu button come first in the tab order, the field with a ring', async () => {
  const { page, context } = await startJourney(stack);
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element?.getAttribute('aria-label') ?? element?.tagName ?? '';
    });
  const firstTwoTabs = async () => {
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Registreringsnummer');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Öppna menyn');
  };
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await firstTwoTabs();
  // The menu button opens the menu from the keyboard too, and Escape closes it.
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Hem' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'Hem' }).waitFor({ state: 'detached' });

  await searchFor(page, FULL_REPORT);
  await reportShown(page);
  await firstTwoTabs();
  for (const path of [`/sok/${encodeURIComponent(MANY_PAGES_QUERY)}`, '/favoriter']) {
    await page.goto(`${stack.appUrl}${path}`);
    await searchField(page).waitFor();
    await firstTwoTabs();
  }
  await page.keyboard.press('Shift+Tab');
  const ring = await searchField(page).evaluate(
    (field) => getComputedStyle(field.parentElement!).outlineStyle,
  );
  assert.equal(ring, 'solid');
  await page.screenshot({ path: 'e2e/screenshots/search_focus_ring.png' });
  await context.close();
});

// The family each face file is declared under (src/platform/fonts.ts).
const faceFamilies: Record<string, string> = {
  'roboto-latin-300-normal': 'Roboto-Light',
  'roboto-latin-400-normal': 'Roboto',
  'roboto-latin-500-normal': 'Roboto-Medium',
  'roboto-latin-700-normal': 'Roboto-Bold',
  'roboto-mono-latin-400-normal': 'RobotoMono',
  'roboto-mono-latin-700-normal': 'RobotoMono-Bold',
  'ubuntu-mono-latin-400-normal': 'UbuntuMono',
  'ubuntu-mono-latin-700-normal': 'UbuntuMono-Bold',
};

test("a report's address asks for its token, its report and the later pages' code once, and fetches only faces that the report draws", async () => {
  const { page, context, outside } = await startJourney(stack);
  stack.service.requests.length = 0;
  const faces: string[] = [];
  const laterCode: string[] = [];
  page.on('request', (request) => {
    if (/\/later-[0-9a-f]+\.js$/.test(request.url())) laterCode.push(request.url());
    if (request.resourceType() !== 'font') return;
    const file = new URL(request.url()).pathname.replace(/^.*\/|\.[0-9a-f]+\.woff2$/g, '');
    faces.push(faceFamilies[file] ?? file);
  });
  await page.goto(`${stack.appUrl}/fordon/${showcaseVehicles.full.id}`);
  await reportShown(page);
  await page.waitForLoadState('networkidle');
  const drawn = await page.evaluate(() => {
    const families = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || node.textContent?.trim() === '') continue;
      families.add(getComputedStyle(parent).fontFamily.split(',')[0].replace(/"/g, '').trim());
    }
    return [...families];
  });
  // The report's requests leave as the app starts, the session's after the first frame: the two
  // share one token.
  const asked = (path: string) => stack.service.requests.filter((r) => r.path === path).length;
  const vehicle = `/api/v1/vehicle/${showcaseVehicles.full.id}`;
  assert.deepEqual([asked('/oauth/token'), asked(vehicle), asked(`${vehicle}/history`)], [1, 1, 1]);
  // The page's hint and the app's own loader ask for the later pages' code: it comes once.
  assert.equal(laterCode.length, 1, `later pages' code fetched: ${laterCode.join(', ')}`);
  assert.ok(faces.includes('Roboto-Bold'), `faces fetched: ${faces.join(', ')}`);
  for (const face of faces) assert.ok(drawn.includes(face), `${face} is fetched but not drawn`);
  // The start page's faces are fetched ahead only on its own address: not its logo's here.
  assert.ok(!faces.includes('UbuntuMono'), `faces fetched: ${faces.join(', ')}`);
  assert.deepEqual(outside, []);
  await context.close();
});

test('an unknown address shows the start page', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(`${stack.appUrl}/fordon/inte-ett-id`);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await waitForAddress(page, '/');
  await context.close();
});
