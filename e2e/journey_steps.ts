// Steps that several journeys take the way a user does: through the menu and the sign-in dialog.
import type { Page } from 'playwright-core';

/** Opens the page's menu and picks an entry. */
export async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Signs in through "Logga in" and the sign-in dialog; in the browser build the service's button
 * signs in a new demo person of the stand-in. Ends when the dialog has closed on a signed-in app.
 */
export async function signInThroughMenu(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Logga in');
  await page.getByText('Logga in med en av tjänsterna nedan.').waitFor();
  await page.getByRole('button', { name: 'Logga in med Google' }).click();
  await page.getByText('Logga in med en av tjänsterna nedan.').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('menuitem', { name: 'Logga ut' }).waitFor();
  await page.getByRole('button', { name: 'Stäng menyn' }).click();
}

/** Types a registration number into the page's search field, which opens its result. */
export async function searchFor(page: Page, regno: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Registreringsnummer' }).fill(regno);
}
