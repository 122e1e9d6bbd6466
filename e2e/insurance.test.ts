/*
 * Follows the insurance section of a vehicle report from its opening state to the partner's page.
 * The vehicle is changed first and the kind of insurance second, and the partner page must reflect
 * both choices. Each step builds on the state the one before left, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FLEET_OWNER, FULL_REPORT } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/** The insurance section of the report on top of the page stack. */
function section(page: Page) {
  // Locators are looked up anew at each use, so the three returned here stay valid while the
  // section redraws for another vehicle or kind.
  const field = page.getByRole('textbox', { name: 'Registreringsnummer för försäkringen' }).last();
  return {
    field,
    kind: page.getByRole('combobox', { name: 'Försäkringstyp' }).last(),
    compare: page.getByRole('button', { name: 'Jämför försäkring' }).last(),
  };
}

test('compare the insurance of another vehicle, of another kind, on the partner page', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Försäkring', exact: true }).last().waitFor();

  const { field, kind, compare } = section(page);
  await field.scrollIntoViewIfNeeded();
  // The section opens with the report's own vehicle.
  assert.equal(await field.inputValue(), FULL_REPORT);
  await page.getByText('Volvo XC70 D4 AWD Summum 2016', { exact: true }).waitFor();
  await page.getByText('Snittpremie: 412\u00a0kr/mån', { exact: true }).waitFor();
  // `textContent` reads once and does not retry, which is why the waits for the vehicle and its
  // premium come first.
  assert.equal(await kind.locator('option:checked').textContent(), 'Helförsäkring');
  await page.screenshot({ path: 'e2e/screenshots/insurance_report.png' });

  // Another number, typed over the report's; lower case comes out as capitals.
  await field.click();
  // Nothing is selected by the test before typing; the exact comparison below fails if the new
  // number is merely added to the old one.
  await page.keyboard.type(FLEET_OWNER.toLowerCase());
  await page.getByText('Volkswagen Caddy Cargo 2.0 TDI 2021', { exact: true }).waitFor();
  await page.getByText('Snittpremie: 298\u00a0kr/mån', { exact: true }).waitFor();
  assert.equal(await field.inputValue(), FLEET_OWNER);
  // The kind changed along with the vehicle, from "Helförsäkring", without the test touching the
  // drop-down.
  assert.equal(await kind.locator('option:checked').textContent(), 'Halvförsäkring');

  // Another kind, picked from the drop-down with the mouse and the keyboard.
  const linked = page.waitForResponse((r) => r.url().endsWith('/integrations/insurance/link'));
  await kind.click();
  // One step down from "Halvförsäkring" lands on "Trafikförsäkring".
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // The wait was set up before the choice, so a quick answer is not missed; comparing only after
  // it keeps the click from running ahead of the new link.
  await linked;
  assert.equal(await kind.locator('option:checked').textContent(), 'Trafikförsäkring');
  await page.screenshot({ path: 'e2e/screenshots/insurance_other_vehicle.png' });

  // The wait for the new page is registered before the click, since the tab could otherwise open
  // unnoticed.
  const [partner] = await Promise.all([context.waitForEvent('page'), compare.click()]);
  await partner.getByRole('heading', { name: `Trafikförsäkring för ${FLEET_OWNER}` }).waitFor();
  assert.equal(new URL(partner.url()).pathname, `/forsakring/jamfor/${FLEET_OWNER}/3`);
  // Requests are watched for the whole context, so those of the partner page count here too.
  assert.deepEqual(outside, []);
  await context.close();
});
