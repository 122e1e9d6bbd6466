/*
 * Drives the account page in a browser: one test edits the person's details and finds them again
 * after a reload, the other deletes the account and checks that the app is signed out. Both share
 * one stack but open their own journey and sign in through `openAccountPage`, so neither needs the
 * other to have run. Each ends by requiring that the journey's `outside` list is still empty.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, startStack, type Stack } from './harness';
import { chooseMenuEntry, signInThroughMenu, typeOver } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * A locator is looked up anew on each use, so the same call finds the field again after the page
 * has been reloaded.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });

/** The account page of a freshly signed-in demo person. */
async function openAccountPage(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await signInThroughMenu(page);
  await chooseMenuEntry(page, 'Mina sidor');
  await page.getByRole('heading', { name: 'Mina sidor' }).waitFor();
}

test('edit the name and phone number on "Mina sidor" and find them kept after a reload', async () => {
  const { page, context, outside } = await startJourney(stack);
  await openAccountPage(page);

  const email = field(page, 'E-postadress');
  assert.match(await email.inputValue(), /@exempel\.se$/);
  // The address is shown in a text field but can't be changed there.
  assert.equal(await email.isEditable(), false);

  await typeOver(field(page, 'Förnamn'), 'Astrid');
  await typeOver(field(page, 'Efternamn'), 'Holm');
  // Both numbers have ten digits, so the message has to come from more than a length check:
  // 0812345678 brings it up and 0701234567 takes it away.
  await typeOver(field(page, 'Telefonnummer'), '0812345678');
  await page.getByText('Ange giltigt telefonnummer').waitFor();
  await typeOver(field(page, 'Telefonnummer'), '0701234567');
  await page.getByText('Ange giltigt telefonnummer').waitFor({ state: 'detached' });

  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: 'e2e/screenshots/account.png' });

  await page.getByRole('button', { name: 'Spara' }).click();
  // The reload below must not start before the save is confirmed, or it could cut the request off.
  await page.getByText('Sparat', { exact: true }).waitFor();

  // A new start of the app on the page's own address: the stored token signs the same person in,
  // whose details come from the service again.
  assert.equal(new URL(page.url()).pathname, '/konto');
  await page.reload();
  await page.getByRole('heading', { name: 'Mina sidor' }).waitFor();
  await field(page, 'Förnamn').waitFor();
  assert.equal(await field(page, 'Förnamn').inputValue(), 'Astrid');
  assert.equal(await field(page, 'Efternamn').inputValue(), 'Holm');
  assert.equal(await field(page, 'Telefonnummer').inputValue(), '0701234567');

  assert.deepEqual(outside, []);
  await context.close();
});

test('delete the account and land on a single start page, signed out', async () => {
  const { page, context, outside } = await startJourney(stack);
  await openAccountPage(page);

  // This click only opens the question; nothing is deleted until the dialog's button is pressed.
  await page.getByRole('button', { name: 'Ta bort konto' }).click();
  await page.getByText('Är du säker på att du vill ta bort ditt konto?').waitFor();
  // The dialog's own button, over the page's.
  await page.getByRole('button', { name: 'Ta bort konto' }).last().click();

  await page.getByText('Ditt konto är nu borttaget').waitFor();
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  // Only one page is left: the pages under a page stay in the document while it is open.
  assert.equal(await page.locator('input[placeholder="REGISTRERINGSNUMMER"]').count(), 1);
  // `getItem` gives null only for a key that is absent, so a token left behind as an empty string
  // would fail too.
  assert.equal(await page.evaluate(() => localStorage.getItem('zlmaccesstoken')), null);
  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  // The menu offering to sign in shows that the running app, and not just its storage, has dropped
  // the session.
  await page.getByRole('menuitem', { name: 'Logga in' }).waitFor();

  assert.deepEqual(outside, []);
  await context.close();
});
