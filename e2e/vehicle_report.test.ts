/*
 * Opens vehicle reports through the search and checks what can be reached from them, what they
 * look like in full, and in which order a lookup calls the service. All the tests share one stack,
 * but each journey has its own context, closed at the end. Opening a report needs a page with a
 * search field to be loaded already, and waits only for the report's first section, so tests that
 * depend on later sections wait for those themselves.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  FLEET_OWNER,
  FULL_REPORT,
  IMPORTED,
  LEASING_FLEET,
  LOAN_ONLY,
  NO_OWNER,
} from '../service/data/showcase_regnos';

import { phoneViewport, startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

async function openReport(page: Page, regno: string): Promise<void> {
  await searchFor(page, regno);
  await page.getByRole('heading', { name: 'Fordonsdata' }).last().waitFor();
}

/** The whole report at phone width: the window is made as tall as the report for the picture. */
async function screenshotWhole(page: Page, file: string): Promise<void> {
  const height = await page
    .getByRole('heading', { name: 'Fordonsdata' })
    .last()
    .evaluate((element) => {
      // Climbs from the heading to the nearest ancestor whose content is taller than its box; the
      // extra pixel keeps rounding from counting as overflow. A scroller that starts 60 px down
      // and holds 3000 px of content gives 3060, the window height at which it no longer needs to
      // scroll. If nothing overflows, the body's height is used.
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight + 1)
          return node.scrollHeight + node.getBoundingClientRect().top;
      }
      return document.body.scrollHeight;
    });
  // Rounded up because the scroller's top can be fractional while a viewport takes whole pixels.
  await page.setViewportSize({ width: phoneViewport.width, height: Math.ceil(height) });
  await page.getByRole('heading', { name: 'Historik' }).last().waitFor();
  await page.screenshot({ path: file });
  // Puts the phone size back, so the caller's page is left as it was found.
  await page.setViewportSize(phoneViewport);
}

test('every showcase report opens and is pictured whole', async () => {
  for (const regno of [FULL_REPORT, IMPORTED, NO_OWNER, FLEET_OWNER, LEASING_FLEET, LOAN_ONLY]) {
    const { page, context, outside } = await startJourney(stack);
    await page.goto(stack.appUrl);
    await openReport(page, regno);
    // Waited for before the picture, because the height is measured once and a section drawn
    // afterwards would be cut off.
    await page.getByRole('heading', { name: 'Teknisk data' }).last().waitFor();
    await screenshotWhole(page, `e2e/screenshots/report_${regno}.png`);
    assert.deepEqual(outside, [], `${regno} reached outside this machine`);
    await context.close();
  }
});

test('"Hämta" fetches the engine code of the technical data', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await openReport(page, FULL_REPORT);
  await page
    .getByRole('button', { name: /^Hämta Motorkod/ })
    .first()
    .click();
  await page.getByText('D4204T14').waitFor();
  await context.close();
});

test('"Visa alla fordon" lists the owner\'s vehicles and opens one of them', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await openReport(page, FULL_REPORT);
  await page.getByRole('button', { name: 'Visa alla fordon' }).click();
  await page.getByText('Sökresultat').waitFor();
  // Matches button names ending in a registration number, with or without a year: both `Volvo V70
  // ABC12D 2015` and `Volvo V70 ABC123` fit.
  const rows = page.getByRole('button', { name: /[A-Z]{3}\d{2}[A-Z0-9]( \d{4})?$/ });
  // The vehicle already shown is left out, so that opening the row has to lead to a different
  // report.
  const other = rows.filter({ hasNotText: FULL_REPORT }).first();
  // A row reads title, registration number and year.
  const regno = /[A-Z]{3}\d{2}[A-Z0-9]/.exec((await other.textContent()) ?? '')?.[0] ?? '';
  // A row without a number falls back to the empty string and fails here, before anything is
  // clicked.
  assert.notEqual(regno, '');
  await other.click();
  await page.getByRole('heading', { name: 'Fordonsdata' }).last().waitFor();
  await page.getByText(regno, { exact: true }).last().waitFor();
  await context.close();
});

test('a related ad opens the report of the advertised vehicle', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await openReport(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Liknande fordon till salu' }).waitFor();
  const search = page.getByRole('searchbox', { name: 'Registreringsnummer' });
  assert.equal(await search.inputValue(), FULL_REPORT);
  // The search field was just seen to be filled, so an empty one appearing after this click marks
  // the new page. `offsetParent` is null for inputs in a hidden subtree, which keeps those out of
  // the check.
  await page.getByRole('button', { name: /kr/ }).first().click();
  // The ad's report opens on a page of its own, whose search field is empty.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some(
      (i) => i.offsetParent !== null && i.value === '',
    ),
  );
  await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  await context.close();
});

test('a lookup asks for the search, then the report and history, then related ads and valuation', async () => {
  const { page, context } = await startJourney(stack);
  // The start page's own requests (the menu's configuration) are answered before the lookup.
  const configured = page.waitForResponse((r) => r.url().includes('/api/v1/configuration/app'));
  await page.goto(stack.appUrl);
  await configured;
  // The start page's own request leaves a valid token stored.
  await page.waitForFunction(() => localStorage.getItem('zlmaccesstoken') !== null);
  await page.getByRole('button', { name: 'Öppna menyn' }).waitFor();
  stack.service.requests.length = 0;

  // Set up before the lookup, because a response that arrives before anyone waits for it would be
  // missed; it is awaited once the sections are drawn.
  const linked = page.waitForResponse((r) => r.url().endsWith('/integrations/insurance/link'));
  await openReport(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Liknande fordon till salu' }).waitFor();
  await page.getByRole('heading', { name: 'Uppskattat pris på bil' }).waitFor();
  await linked;

  // Numeric path segments become `{id}`, so `/api/v1/vehicle/123/history` reads
  // `/api/v1/vehicle/{id}/history`. The `1` of `v1` stays, as the digits must follow the slash
  // directly.
  const api = stack.service.requests
    .filter((r) => r.path.startsWith('/api/') || r.path === '/oauth/token')
    .map((r) => r.path.replace(/\/\d+(?=\/|$)/g, '/{id}'));
  assert.equal(api[0], '/api/v1/vehicles');
  // The groups must come in this order, but requests within a group run side by side, so each
  // slice is sorted before comparing. The last slice has no upper end, so any additional request
  // fails it.
  assert.deepEqual(api.slice(1, 3).sort(), [
    '/api/v1/vehicle/{id}',
    '/api/v1/vehicle/{id}/history',
  ]);
  // With them the insurance section asks for the partner link of the report's number.
  assert.deepEqual(api.slice(3).sort(), [
    '/api/v1/integrations/insurance/link',
    '/api/v1/vehicle/{id}/related',
    '/api/v1/vehicle/{id}/valuation',
  ]);
  assert.ok(!api.includes('/oauth/token'));
  await context.close();
});
