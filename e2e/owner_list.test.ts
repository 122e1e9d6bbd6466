// Scrolling fast through an owner's thousands of vehicles while each page is slow to come.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Request } from 'playwright-core';

import { showcaseVehicles } from '../service/data/showcase';
import { LEASING_FLEET } from '../service/data/showcase_regnos';

import { axeViolations } from './axe';
import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('a fast-scrolled owner list asks for each page once, in order, one at a time', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await searchFor(page, LEASING_FLEET);
  await page.getByRole('button', { name: 'Visa alla fordon' }).click();
  await page.getByText(/träffar$/).waitFor();
  const ownerPath = new URL(page.url()).pathname.replace('/agare/', '/api/v1/owner/');

  // Every further page takes a while, so that rows keep being built while one is on its way.
  stack.service.faults.add({ path: ownerPath, delayMs: 250 });
  // The requests this test saw leave: a page asked for before it started listening may still be
  // on its way, and its answer must not count against the ones seen.
  const inFlight = new Set<Request>();
  let mostAtOnce = 0;
  // A page request is on its way from the moment it leaves until its answer's headers arrive: the
  // app cannot ask for the next page before it has read this one's body, which comes after them.
  const isPage = (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).pathname === ownerPath;
  page.on('request', (request) => {
    if (!isPage(request)) return;
    inFlight.add(request);
    mostAtOnce = Math.max(mostAtOnce, inFlight.size);
  });
  const settled = (request: Request) => inFlight.delete(request);
  page.on('response', (response) => settled(response.request()));
  page.on('requestfailed', settled);
  const pagesAsked = () =>
    stack.service.requests
      .filter((request) => request.method === 'GET' && request.path === ownerPath)
      .map((request) => Number(request.query.page ?? 1));

  const list = page.getByText(/träffar$/);
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 50, box.y + 200);
  const seen: string[][] = [];
  // Fast scrolling, until several pages have been asked for (however busy the machine is).
  const until = Date.now() + 60_000;
  for (let step = 0; pagesAsked().length < 8 && Date.now() < until; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
    if (step % 10 === 9) {
      seen.push(
        await page
          .getByTestId('vehicle-row')
          .evaluateAll((rows) => rows.map((row) => row.children[1]?.textContent ?? '')),
      );
    }
  }
  // Let the page on its way arrive.
  await page.waitForTimeout(600);

  const pages = pagesAsked();
  assert.ok(pages.length >= 6, `scrolling went through several pages (${pages.join(', ')})`);
  assert.deepEqual(
    pages,
    pages.map((_, index) => index + 1),
    'each page once, in order',
  );
  assert.equal(mostAtOnce, 1, 'one page request at a time');
  for (const rows of seen) {
    const numbers = rows.filter(Boolean);
    assert.equal(new Set(numbers).size, numbers.length, 'no registration number shown twice');
  }
  await context.close();
});

test('a row of the owner list is a button: held it darkens, a click or Enter opens its vehicle', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(`${stack.appUrl}/agare/${showcaseVehicles.leasing.ownerId}`);
  const rows = page.getByRole('button', { name: /^\S.* [A-Z]{3}[0-9]{2}[0-9A-Z] [0-9]{4}$/ });
  await rows.first().waitFor();
  assert.deepEqual(await axeViolations(page), [], 'axe finds nothing on the owner list');

  const row = rows.nth(1);
  const background = () => row.evaluate((element) => getComputedStyle(element).backgroundColor);
  const resting = await background();
  const box = await row.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForFunction(
    ([element, before]) => getComputedStyle(element as Element).backgroundColor !== before,
    [await row.elementHandle(), resting] as const,
  );
  await page.screenshot({ path: 'e2e/screenshots/owner-list-row-held.png' });
  // Leaving the row before letting go cancels the tap and restores the row's look.
  await page.mouse.move(box.x + 20, box.y + box.height * 4);
  await page.mouse.up();
  assert.equal(await background(), resting);
  assert.match(page.url(), /\/agare\//);

  const regno = (await row.innerText()).match(/[A-Z]{3}[0-9]{2}[0-9A-Z]/)?.[0];
  assert.ok(regno);
  await row.click();
  await page.getByRole('heading', { name: 'Fordonsdata' }).last().waitFor();
  await page.getByText(regno).filter({ visible: true }).first().waitFor();
  assert.match(page.url(), /\/fordon\/[0-9]+/);
  await page.goBack();

  // From the keyboard: the rows are tab stops, and Enter opens the focused one.
  await rows.first().waitFor();
  await rows.first().focus();
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
  assert.equal(focused, await rows.nth(1).evaluate((element) => element.textContent));
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Fordonsdata' }).last().waitFor();
  await page.getByText(regno).filter({ visible: true }).first().waitFor();
  assert.match(page.url(), /\/fordon\/[0-9]+/);
  await context.close();
});
