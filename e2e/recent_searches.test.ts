/*
 * Drives the start page's list of recent searches in a browser, against one stack that the hooks
 * start and close for both tests. Each test opens a journey of its own, searches through the
 * shared steps, goes back through the menu and reads the rows as they stand on the page. The first
 * follows the list through order, reload, removal, a repeated search and clearing; the second
 * checks its place beside the favourites and that it goes with the account. Both end by asserting
 * that `outside` is empty before they close their context.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FULL_REPORT, IMPORTED } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { chooseMenuEntry, searchField, searchFor, signInThroughMenu } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/** A make: the search field takes six characters, and the key of the keyboard searches. */
const MAKE = 'Volvo';

const rows = (page: Page) => page.getByTestId('recent-search-row');

/**
 * Runs of whitespace, line breaks between a row's parts included, become one space, and the
 * patterns and `split(' ')[0]` below rely on that. `allInnerTexts` takes the rows present at that
 * moment without waiting, so a caller first waits for the list to settle.
 */
async function rowTexts(page: Page): Promise<string[]> {
  return (await rows(page).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * Waits for the start page's own heading but not for the list, which the callers wait for
 * themselves where they read it.
 */
async function home(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Hem');
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
}

test('the start page lists the recent searches after a reload, newest first, and forgets them', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Senaste sökningar' }).count(), 0);

  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  await home(page);
  await searchFor(page, MAKE);
  // The two numbers need no key press here: `searchFor` alone leads on to "Fordonsdata".
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Sökresultat' }).waitFor();
  await home(page);
  await searchFor(page, IMPORTED);
  await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  await home(page);

  // A reload drops what the page holds in memory, so the rows read next must come from storage.
  await page.reload();
  await page.getByRole('heading', { name: 'Senaste sökningar' }).waitFor();
  const listed = await rowTexts(page);
  assert.equal(listed.length, 3);
  assert.match(listed[0], new RegExp(`^${IMPORTED} \\S`));
  // With "Volvo 12 tn träffar" the class takes "12 ", the optional group "tn ", and the last word
  // must end the row.
  assert.match(listed[1], new RegExp(`^${MAKE} [0-9 ,]+(tn )?träffar$`));
  assert.match(listed[2], new RegExp(`^${FULL_REPORT} Volvo XC70 D4 AWD Summum$`));
  await page.screenshot({ path: 'e2e/screenshots/recent_searches.png' });

  await page.getByRole('button', { name: `Ta bort ${MAKE} från senaste sökningar` }).click();
  // The click can return before the row is gone. Waiting for two rows keeps the next read from
  // seeing the old three.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="recent-search-row"]').length === 2,
  );
  // The first word of a row is what was searched for, which is enough to compare order: taking out
  // the middle row leaves the other two as they were.
  assert.deepEqual(
    (await rowTexts(page)).map((text) => text.split(' ')[0]),
    [IMPORTED, FULL_REPORT],
  );

  // A tap searches again, as typing the number does, and moves the search to the top.
  await page.getByRole('button', { name: new RegExp(`^Sök ${FULL_REPORT}`) }).click();
  await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  assert.equal(await searchField(page).inputValue(), FULL_REPORT);
  assert.equal(new URL(page.url()).pathname, `/sok/${FULL_REPORT}`);
  await home(page);
  await page.getByRole('heading', { name: 'Senaste sökningar' }).waitFor();
  // Still two rows: the repeated search moved from second place to first and was not added again.
  assert.deepEqual(
    (await rowTexts(page)).map((text) => text.split(' ')[0]),
    [FULL_REPORT, IMPORTED],
  );

  await page.getByRole('button', { name: 'Rensa senaste sökningar' }).click();
  await page.getByRole('heading', { name: 'Senaste sökningar' }).waitFor({ state: 'detached' });
  // Reloaded once more to show that the clearing itself was stored and not just drawn.
  await page.reload();
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  // `count()` does not wait, so zero rows would also pass on a page still loading. A quiet network
  // gives a list that comes back time to show.
  await page.waitForLoadState('networkidle');
  assert.equal(await rows(page).count(), 0);
  // Kept on the device only: the service never hears of the list.
  assert.ok(!stack.service.requests.some((request) => /recent|senaste/i.test(request.path)));
  assert.deepEqual(outside, []);
  await context.close();
});

test('signed in, the recent searches follow the favourites, and go with the account', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await signInThroughMenu(page);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  await page.getByRole('button', { name: 'Spara som favorit' }).click();
  await page.getByText('Favorit tillagd').waitFor();
  await home(page);

  const favorites = page.getByRole('heading', { name: 'Favoriter' });
  const recent = page.getByRole('heading', { name: 'Senaste sökningar' });
  await recent.waitFor();
  // `boundingBox` gives null for a heading that is not visible, hence the check of both before
  // comparing. y grows downwards, so the smaller one is higher on the page.
  const [above, below] = await Promise.all([favorites.boundingBox(), recent.boundingBox()]);
  assert.ok(
    above && below && above.y < below.y,
    'the recent searches are not below the favourites',
  );
  await page.screenshot({ path: 'e2e/screenshots/recent_searches_signed_in.png' });

  await chooseMenuEntry(page, 'Mina sidor');
  await page.getByRole('button', { name: 'Ta bort konto' }).click();
  await page.getByText('Är du säker på att du vill ta bort ditt konto?').waitFor();
  // The button that opened the question has the same name, and a click on two matches would fail.
  // `last()` takes the later one in the document.
  await page.getByRole('button', { name: 'Ta bort konto' }).last().click();
  await page.getByText('Ditt konto är nu borttaget').waitFor();
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  assert.equal(await rows(page).count(), 0);
  // `getItem` gives null for a key that does not exist, so an empty list left under the key would
  // fail here.
  assert.equal(await page.evaluate(() => localStorage.getItem('zlmrecentsearches')), null);
  assert.deepEqual(outside, []);
  await context.close();
});
