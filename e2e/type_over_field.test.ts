// A field that holds a whole registration number selects it on focus, so that a new one typed
// replaces it. A person clicks and types at once: the selection must be there before the first
// key, or the keys typed before it are lost.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { FLEET_OWNER, FULL_REPORT, IMPORTED } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { clickAndTypeAtOnce, searchField, searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

const numbers = [FLEET_OWNER, FULL_REPORT, IMPORTED];
const rounds = 12;

/**
 * Clicks into the field and types, in turns: with the click's and each key's events one after
 * the other, and with all of them at once.
 */
async function typeInto(field: Locator, text: string, round: number): Promise<void> {
  if (round % 2 === 1) return clickAndTypeAtOnce(field, text);
  await field.click();
  await field.page().keyboard.type(text);
}

async function waitForAddress(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

test('the search field of a report, clicked and typed into at once, takes every key, again and again', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await waitForAddress(page, `/sok/${FULL_REPORT}`);
  for (let round = 0; round < rounds; round++) {
    const regno = numbers[round % numbers.length];
    const field = searchField(page);
    // The field shows the search that led to the page, whole: it is selected on focus.
    assert.equal((await field.inputValue()).length, 6);
    await typeInto(field, regno, round);
    await waitForAddress(page, `/sok/${regno}`);
    assert.equal(await searchField(page).inputValue(), regno, `round ${round}`);
  }
  assert.deepEqual(outside, []);
  await context.close();
});

test('the insurance field, clicked and typed into at once, takes every key, again and again', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Försäkring', exact: true }).last().waitFor();
  const field = page.getByRole('textbox', { name: 'Registreringsnummer för försäkringen' }).last();
  const question = page.getByRole('heading', { name: 'Försäkring', exact: true }).last();
  await field.scrollIntoViewIfNeeded();
  assert.equal(await field.inputValue(), FULL_REPORT);
  for (let round = 0; round < rounds * 2; round++) {
    const regno = numbers[round % numbers.length];
    await typeInto(field, regno, round);
    assert.equal(await field.inputValue(), regno, `round ${round}`);
    // Away from the field, so that the next click gives it the focus again.
    await question.click();
  }
  assert.deepEqual(outside, []);
  await context.close();
});
