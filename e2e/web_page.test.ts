// The browser build as a web page: its column on a wide window, the search bar over what scrolls,
// the titles, the empty states of addresses and of a signed-out user, and what its server answers.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FULL_REPORT, MANY_PAGES_QUERY } from '../service/data/showcase_regnos';

import { desktopViewport, phoneViewport, startJourney, startStack, type Stack } from './harness';
import { chooseMenuEntry, searchField, searchFor, signInThroughMenu } from './journey_steps';

/**
 * Shared by all the tests, faults included: one left behind by a test could hit the next.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/** The search box: the white box that holds the field. */
async function searchBox(page: Page) {
  // `xpath=..` steps from the field to its parent element. `boundingBox` gives null for something
  // not visible, which the assertion turns into a readable failure and removes from the type.
  const box = await searchField(page).locator('xpath=..').boundingBox();
  assert.ok(box, 'the search box is drawn');
  return box;
}

// Each row registers a test of its own. `as const` keeps the rows as tuples, so that the viewport
// and the column width keep their separate types.
for (const [size, viewport, column] of [
  ['1280 x 800', desktopViewport, 760],
  ['390 x 844', phoneViewport, 390],
] as const) {
  test(`at ${size} the start page and the report keep to a column ${column} wide`, async () => {
    const { page, context, outside } = await startJourney(stack, viewport);
    await page.goto(stack.appUrl);
    // The logo shows on a desktop window as on a phone upright, and names the page.
    await page.getByRole('heading', { name: 'Zelmora', level: 1 }).waitFor();
    assert.equal(await page.title(), 'Zelmora');
    // The margin on either side of the centred column: (1280 - 760) / 2 = 260 on the desktop, 0 on
    // the phone, where the column fills the window.
    const side = (viewport.width - column) / 2;
    const start = await searchBox(page);
    // The box is inset 10 px at both ends: x 270 and width 740 on the desktop, x 10 and width 370
    // on the phone.
    assert.deepEqual([start.x, start.width], [side + 10, column - 20]);
    const menu = await page.getByRole('button', { name: 'Öppna menyn' }).boundingBox();
    // The right edge is expected 10 px inside the column, at 1010 on the desktop and 380 on the
    // phone. The comparison is exact, so a fractional position fails.
    assert.ok(
      menu && menu.x + menu.width === side + column - 10,
      'the menu button ends the column',
    );
    await page
      .getByRole('img', { name: /\(mobil1\)$/ })
      .first()
      .waitFor();
    await page.screenshot({ path: `e2e/screenshots/web_start_${viewport.width}.png` });

    await searchFor(page, FULL_REPORT);
    await page.getByRole('heading', { name: 'Teknisk data' }).waitFor();
    // Polled rather than read once, since the title need not change at the same moment as the
    // heading appears.
    await page.waitForFunction(
      (expected) => document.title === expected,
      `${FULL_REPORT} · Volvo XC70 D4 AWD Summum · Zelmora`,
    );
    // A data row's value ends the column, near its label.
    const row = page.getByText('Registreringsnummer', { exact: true }).locator('xpath=..');
    // Searched within the row, because the label's text and the number can occur elsewhere on the
    // page.
    const label = await row.getByText('Registreringsnummer', { exact: true }).boundingBox();
    const value = await row.getByText(FULL_REPORT, { exact: true }).boundingBox();
    assert.ok(label && value);
    // Text widths are fractional, hence the rounding. With 15 px of padding the label starts at
    // 275 and the value ends at 1005 on the desktop; on the phone these are 15 and 375.
    assert.equal(Math.round(label.x), side + 15);
    assert.equal(Math.round(value.x + value.width), side + column - 15);
    await page.screenshot({ path: `e2e/screenshots/web_report_${viewport.width}.png` });

    // A section jumped to comes to rest below the search bar, and what scrolls under the bar is
    // hidden behind its backdrop, also in the gap between the box and the menu button.
    const heading = page.getByRole('heading', { name: 'Fordonsdata' });
    // By default this aligns the heading with the top of its scroller, right where the search bar
    // lies. The check below therefore holds only while something, such as a scroll margin, keeps
    // the heading lower.
    await heading.evaluate((element) => element.scrollIntoView());
    const bar = await searchBox(page);
    const landed = await heading.boundingBox();
    assert.ok(landed && landed.y >= bar.y + bar.height, 'the heading is below the bar');
    // A point 5 px to the right of the box and 5 px above its lower edge, measured after the
    // scroll.
    const gap = { x: bar.x + bar.width + 5, y: bar.y + bar.height - 5 };
    // `elementFromPoint` returns the topmost element there, and its `textContent` covers its
    // descendants too, so report text showing through the gap would come back as a non-empty
    // string.
    const atGap = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
      gap,
    );
    assert.equal(atGap, '', 'no text shows between the search box and the menu button');
    await page.screenshot({ path: `e2e/screenshots/web_report_scrolled_${viewport.width}.png` });
    assert.deepEqual(outside, []);
    await context.close();
  });
}

test('each page has a title of its own, and the page a Swedish description', async () => {
  const { page, context } = await startJourney(stack);
  // Waits for the title instead of comparing it at once, so a page that sets it late still passes
  // and a wrong title ends in a timeout.
  const title = (expected: string) =>
    page.waitForFunction((text) => document.title === text, expected);
  // Encoded so that the query stays a single path segment, whatever spaces or special characters
  // it has.
  await page.goto(`${stack.appUrl}/sok/${encodeURIComponent(MANY_PAGES_QUERY)}`);
  await page.getByText('Sökresultat').waitFor();
  await title(`Sökresultat: ${MANY_PAGES_QUERY} · Zelmora`);
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  assert.match(description ?? '', /^Sök på ett registreringsnummer/);
  await page.goto(`${stack.appUrl}/favoriter`);
  await title('Favoriter · Zelmora');
  await page.goto(`${stack.appUrl}/konto`);
  await title('Mina sidor · Zelmora');
  await context.close();
});

test('an owner or a vehicle the service does not know is not found; a lost connection says so', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(`${stack.appUrl}/agare/1`);
  await page.getByText('Hittade inga fordon').waitFor();
  // `count()` does not wait, so it comes after the expected text is visible; asked earlier, 0
  // would prove nothing. The same goes for the opposite check on the lost connection below.
  assert.equal(await page.getByText(/Vi kunde inte kontakta vår server/).count(), 0);
  await page.waitForFunction(() => document.title === 'Hittade inga fordon · Zelmora');
  await page.screenshot({ path: 'e2e/screenshots/web_owner_not_found.png' });

  await page.goto(`${stack.appUrl}/fordon/999999999`);
  await page.getByText('Hittade inga fordon').waitFor();

  // The service does not answer: the connection's own text.
  stack.service.faults.add({ path: '/api/v1/owner/2', status: 503, times: 1 });
  await page.goto(`${stack.appUrl}/agare/2`);
  await page.getByText(/Vi kunde inte kontakta vår server/).waitFor();
  assert.equal(await page.getByText('Hittade inga fordon').count(), 0);
  // The fault is good for one request only; clearing removes whatever might remain, so the shared
  // service answers the later tests normally.
  stack.service.faults.clear();
  await context.close();
});

test('signed out, the account and favourites pages ask to sign in; signing out of the account goes home', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(`${stack.appUrl}/konto`);
  await page.getByRole('heading', { name: 'Mina sidor' }).waitFor();
  await page.getByText('Logga in för att se och ändra dina uppgifter.').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/web_account_signed_out.png' });
  await page.getByRole('button', { name: 'Logga in/bli medlem' }).click();
  await page.getByText('Logga in med en av tjänsterna nedan.').waitFor();
  // Leaves the sign-in without picking a service, as the favourites page is also to be seen signed
  // out.
  await page.keyboard.press('Escape');

  await page.goto(`${stack.appUrl}/favoriter`);
  await page.getByRole('heading', { name: 'Favoriter' }).waitFor();
  await page.getByText('Logga in för att spara fordon som favoriter och se dem här.').waitFor();
  // The column heading belongs to the signed-in list, so here it must be absent and not just empty
  // of rows.
  assert.equal(await page.getByText('Regnr', { exact: true }).count(), 0);
  await page.screenshot({ path: 'e2e/screenshots/web_favorites_signed_out.png' });

  // Signed in, the favourites' columns and the account's form; signed out there, the start page.
  await signInThroughMenu(page);
  // The test opens no address of its own after signing in: the columns have to replace the request
  // to sign in.
  await page.getByText('Regnr', { exact: true }).waitFor();
  await chooseMenuEntry(page, 'Mina sidor');
  await page.getByRole('textbox', { name: 'E-postadress' }).waitFor();
  await chooseMenuEntry(page, 'Logga ut');
  await page.getByRole('heading', { name: 'Zelmora', level: 1 }).waitFor();
  // The heading alone would not show that the address changed as well, so the path is awaited
  // separately.
  await page.waitForURL((url) => url.pathname === '/');
  await context.close();
});

test('the server answers robots.txt, a missing file with a 404, and sends the bundles compressed', async () => {
  // Fetched from Node, outside the browser, so that the bare answers of the server are seen.
  const robots = await fetch(`${stack.appUrl}/robots.txt`);
  assert.equal(robots.status, 200);
  assert.match(await robots.text(), /^User-agent: \*$/m);
  // Shaped like a hashed bundle but not present. A server that answers unknown paths with the
  // app's page would send HTML where a script is expected, so both the status and the missing root
  // element are checked.
  const missing = await fetch(`${stack.appUrl}/_expo/static/js/web/gone-0123456789abcdef.js`);
  assert.equal(missing.status, 404);
  assert.doesNotMatch(await missing.text(), /<div id="root">/);

  const { page, context } = await startJourney(stack);
  const scripts: { encoding?: string; cache?: string }[] = [];
  // Attached before the page is opened, so that the first bundles are recorded too. Playwright
  // gives header names in lower case, which the lookups depend on.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      const headers = response.headers();
      scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
    }
  });
  const answer = await page.goto(stack.appUrl);
  // The page itself must not be stored, because it decides which bundles are loaded; a stale copy
  // could name files that are gone. The bundles may be kept for 31536000 seconds, which is 365
  // days.
  assert.equal(answer?.headers()['cache-control'], 'no-store');
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  // Without this the loop below would pass on an empty list.
  assert.ok(scripts.length > 0);
  for (const script of scripts) {
    // `br` is Brotli. The whole object is compared, so a bundle lacking either header fails as
    // well.
    assert.deepEqual(script, { encoding: 'br', cache: 'public, max-age=31536000, immutable' });
  }
  await context.close();
});
