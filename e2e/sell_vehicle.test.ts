import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FULL_REPORT } from '../service/data/showcase_regnos';
import { masked } from '../service/server';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/**
 * The form is kept as pairs, not as an object, so the order of the fields can be compared as well.
 */
type StandInLead = { id: number; code: string; form: [string, string][]; verified: boolean };

/** The leads the stand-in has taken, read through its test controls. */
async function leads(): Promise<StandInLead[]> {
  // Asked anew on each call, so a lead held from before does not show a later change of
  // `verified`. The cast below does not check the reply's shape.
  const response = await stack.control('leads');
  return (await response.json()) as StandInLead[];
}

/**
 * Clicks for focus and then types key by key, as a person would. The text goes in beside what the
 * field already holds; nothing is cleared first.
 */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).click();
  await page.keyboard.type(text);
}

/** Opens the full report and sends its lead form; ends on the code view. */
async function sendLead(page: Page): Promise<StandInLead> {
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  const title = page.getByRole('heading', { name: 'Sälj bilen snabbt och tryggt' });
  await title.scrollIntoViewIfNeeded();
  await page.getByText('Vi hämtar bilen hemma hos dig').waitFor();
  // Leads from earlier tests may already be there, so the count is taken before sending: with one
  // there, two are expected afterwards. Inside this function the name hides the test runner's
  // `before`.
  const before = (await leads()).length;

  await typeInto(page, 'Registreringsnummer', 'MLB24K');
  await typeInto(page, 'Miltal', '12400');
  await typeInto(page, 'Mobilnummer', '0701234567');
  // A half-filled form outlives a look further down the report.
  await page.getByRole('heading', { name: 'Teknisk data' }).scrollIntoViewIfNeeded();
  await title.scrollIntoViewIfNeeded();
  const mileage = page.getByRole('textbox', { name: 'Miltal', exact: true });
  assert.equal(await mileage.inputValue(), '12400');
  // Sent first without the terms accepted, to get the message. The count further down, `before +
  // 1`, also shows that this attempt left no lead.
  await page.getByRole('button', { name: 'Gratis intresseanmälan' }).click();
  await page.getByText('Du måste godkänna villkoren').waitFor();
  await page.getByLabel('Godkänn villkoren').getByRole('checkbox').click();
  await page.getByText('Du måste godkänna villkoren').waitFor({ state: 'detached' });
  await page.screenshot({ path: 'e2e/screenshots/sell_vehicle_form.png' });
  await page.getByRole('button', { name: 'Gratis intresseanmälan' }).click();

  // The code view is awaited before the leads are read, so that the request has been answered by
  // then.
  await page.getByText('Du skall ha fått ett SMS', { exact: false }).waitFor();
  const all = await leads();
  assert.equal(all.length, before + 1);
  const lead = all[all.length - 1];
  assert.deepEqual(lead.form, [
    ['regno', 'MLB24K'],
    ['mileage', '12400'],
    ['phone_number', masked('0701234567')],
    ['terms', '1'],
    ['partner_id', '7'],
  ]);
  return lead;
}

test('a lead sent for a showcase vehicle is confirmed with the code from the SMS', async () => {
  const { page, context, outside } = await startJourney(stack);
  const lead = await sendLead(page);
  await page.screenshot({ path: 'e2e/screenshots/sell_vehicle_code.png' });

  // No button is pressed in this test: the last character of the code sets off the check by
  // itself.
  await page.getByLabel('Verifieringskod').click();
  await page.keyboard.type(lead.code);
  await page.getByText('Förfrågan skickad').waitFor();
  await page.getByText('Du kommer att bli kontaktad inom kort').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/sell_vehicle_sent.png' });
  // Fetched again and found by id, because `lead` is a copy from before the code was typed.
  assert.equal((await leads()).find((l) => l.id === lead.id)?.verified, true);
  assert.deepEqual(outside, []);
  await context.close();
});

test('a wrong code shows the service\'s message and the right one then waits for "Verifiera"', async () => {
  const { page, context } = await startJourney(stack);
  const lead = await sendLead(page);
  // Differs from the real code in every case: if that is 0000, 1111 is typed, otherwise 0000.
  const wrong = lead.code === '0000' ? '1111' : '0000';

  const code = page.getByLabel('Verifieringskod');
  await code.click();
  await page.keyboard.type(wrong);
  await page.getByText('Fel kod. Kontrollera ditt SMS och försök igen.').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/sell_vehicle_wrong_code.png' });

  await code.click();
  // One Backspace for each of the wrong code's four characters; without them the right code would
  // be typed onto the wrong one.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(lead.code);
  // Only the first complete code verifies by itself.
  await page.getByRole('button', { name: 'Verifiera' }).waitFor();
  // Read before the button is pressed: the right code stands in the field, yet the lead is still
  // unconfirmed.
  assert.equal((await leads()).find((l) => l.id === lead.id)?.verified, false);
  await page.getByRole('button', { name: 'Verifiera' }).click();
  await page.getByText('Förfrågan skickad').waitFor();
  await context.close();
});

test('"villkoren" opens the terms, and "Stäng" closes them', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('link', { name: 'villkoren' }).click();
  await page.getByText('Genom att fylla i detta formulär', { exact: false }).waitFor();
  // With animations disabled, Playwright runs finite ones to their end, so the picture shows the
  // terms fully open.
  await page.screenshot({ path: 'e2e/screenshots/sell_vehicle_terms.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Stäng', exact: true }).click();
  // Waits until the text has left the document, not just until the click has been taken.
  await page.getByText('Genom att fylla i detta formulär', { exact: false }).waitFor({
    state: 'detached',
  });
  await context.close();
});
