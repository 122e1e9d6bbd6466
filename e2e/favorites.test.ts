import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FULL_REPORT, NO_OWNER } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { chooseMenuEntry, searchFor, signInThroughMenu } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

// The two favourites differ so that every sort below moves them: the Saab comes first by make and
// model, by registration number and by year.
const volvo = 'Volvo XC70 MLB24K'; // 2016
const saab = 'Saab 9-5 DKW09S'; // 2008
// The start page's rows read their year too; the favourites page's tap areas do not hold it.
const favoriteRow = new RegExp(`^(${volvo}|${saab})( \\d{4})?$`);

/** Waits until the favourites rows of the page read, top first, as given. */
async function rowsRead(page: Page, names: string[]): Promise<void> {
  const rows = page.getByRole('button', { name: favoriteRow });
  for (const [position, name] of names.entries()) {
    await rows
      .nth(position)
      .and(page.getByRole('button', { name: new RegExp(`^${name}( \\d{4})?$`) }))
      .waitFor();
  }
  assert.equal(await rows.count(), names.length);
}

/** Opens a vehicle's report from the search field and stars it. */
async function starVehicle(page: Page, regno: string, title: string): Promise<void> {
  await searchFor(page, regno);
  await page.getByRole('heading', { name: title }).waitFor();
  await page.getByRole('button', { name: 'Spara som favorit' }).click();
  await page.getByRole('button', { name: 'Ta bort från favoriter' }).waitFor();
  await page.getByText('Favorit tillagd').waitFor();
}

test('star two vehicles, find them on the start page and the favourites page, sort, remove one', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await signInThroughMenu(page);

  await starVehicle(page, FULL_REPORT, 'Volvo XC70 D4 AWD Summum');
  await starVehicle(page, NO_OWNER, 'Saab 9-5');

  await chooseMenuEntry(page, 'Hem');
  await page.getByRole('heading', { name: 'Favoriter' }).waitFor();
  await rowsRead(page, [volvo, saab]);

  await chooseMenuEntry(page, 'Favoriter');
  await page.getByRole('button', { name: 'Regnr, sortera' }).waitFor();
  await rowsRead(page, [volvo, saab]);

  await page.getByRole('button', { name: 'Märke / Model, sortera' }).click();
  await rowsRead(page, [saab, volvo]);
  // Every tap flips the direction, also on another column.
  await page.getByRole('button', { name: 'Regnr, sortera' }).click();
  await rowsRead(page, [volvo, saab]);
  await page.getByRole('button', { name: 'Årtal, sortera' }).click();
  await rowsRead(page, [saab, volvo]);

  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: 'e2e/screenshots/favorites.png' });

  await page.getByRole('button', { name: `Ta bort ${volvo} från favoriter` }).click();
  await page.getByText('Favorit borttagen').waitFor();
  await rowsRead(page, [saab]);

  assert.deepEqual(outside, []);
  await context.close();
});
