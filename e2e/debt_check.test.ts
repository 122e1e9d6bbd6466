/*
 * Orders a debt check from the vehicle report and follows its payment across two browser tabs, the
 * app's own and the approval page that opens beside it. A shared helper fills in the form and
 * returns the approval tab; each test then approves or declines there and goes back to the app's
 * tab to read the outcome. The stack is shared by both tests, while every test opens and closes
 * its own journey.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { FULL_REPORT } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/**
 * Opens the full report, orders its debt check for the number and answers the stand-in's approval
 * page, which "opening Swish" opens in a new tab in the browser's demo.
 */
async function orderDebtCheck(page: Page, context: BrowserContext, number: string): Promise<Page> {
  // Starts again from the app's address, so it works whether or not the caller already has a
  // report open.
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Skuld' }).scrollIntoViewIfNeeded();
  const field = page.getByRole('textbox', { name: 'Telefonnummer för skuldkontrollen' });
  await field.scrollIntoViewIfNeeded();
  // The number is typed through the keyboard, which goes to whatever has focus, so the field must
  // be clicked first.
  await field.click();
  await page.keyboard.type(number);
  // Listening starts before the click, or a tab that opens quickly could be missed. The promise is
  // awaited only after the click, because waiting here would hang: nothing has opened the tab yet.
  const approval = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Beställ skuldkontroll via SMS' }).click();
  const swishPage = await approval;
  await swishPage.getByRole('button', { name: 'Godkänn' }).waitFor();
  // Returned with the payment still undecided; the caller presses "Godkänn" or "Avböj".
  return swishPage;
}

test('a debt check paid with Swish confirms the order with the number', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  const price = page.getByText('Pris: 49kr', { exact: true });
  await price.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/debt_check_form.png' });

  const swishPage = await orderDebtCheck(page, context, '0701234567');
  // While the approval is open, the app's tab must show that it is waiting.
  await page.getByRole('progressbar', { name: 'Laddar' }).last().waitFor();
  await swishPage.screenshot({ path: 'e2e/screenshots/debt_check_swish.png' });
  await swishPage.getByRole('button', { name: 'Godkänn' }).click();
  await swishPage.getByText('Betalningen är godkänd.', { exact: false }).waitFor();

  // Browsers may slow timers and drawing in a background tab, so the app's tab is brought forward
  // before its result is awaited.
  await page.bringToFront();
  await page.getByText('Betalningen slutförd').waitFor();
  // The $ ties the number to the end of the text: a confirmation ending in 07012345678 would not
  // match.
  const confirmation = page.getByText(
    /skickar inom 10 minuter ett SMS med svaret på skuldkontrollen till 0701234567$/,
  );
  await confirmation.waitFor();
  await confirmation.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/debt_check_paid.png' });
  assert.deepEqual(outside, []);
  await context.close();
});

test('a declined Swish payment ends in the error panel, and "Försök igen" in a new form', async () => {
  const { page, context } = await startJourney(stack);
  const swishPage = await orderDebtCheck(page, context, '07012345678');

  await swishPage.getByRole('button', { name: 'Avböj' }).click();
  await swishPage.getByText('Betalningen är avbruten.', { exact: false }).waitFor();

  await page.bringToFront();
  await page.getByText('Fel vid betalning').waitFor();
  await page.getByText('Betalningen kunde inte slutföras').waitFor();
  await page.getByRole('button', { name: 'Försök igen' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/debt_check_declined.png' });
  await page.getByRole('button', { name: 'Försök igen' }).click();
  const field = page.getByRole('textbox', { name: 'Telefonnummer för skuldkontrollen' });
  await field.waitFor();
  // The number typed before the declined payment must be gone, which shows that the form is new
  // and not the old one uncovered.
  assert.equal(await field.inputValue(), '');
  await context.close();
});
