// Steps that several journeys take the way a user does: with the mouse on the controls and the
// keyboard in the fields, through the menu and the sign-in dialog.
import type { Locator, Page } from 'playwright-core';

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
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByText('Logga in med en av tjänsterna nedan.').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('menuitem', { name: 'Logga ut' }).waitFor();
  await page.getByRole('button', { name: 'Stäng menyn' }).click();
}

/** The search field of the page shown. */
export function searchField(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Registreringsnummer' });
}

/**
 * Clicks into the page's search field and types a registration number at once, which opens its
 * result. A field whose focus the click loses takes none of the keys; a full one is typed over.
 */
export async function searchFor(page: Page, regno: string): Promise<void> {
  await searchField(page).click();
  await page.keyboard.type(regno);
}

/** Clicks into a field, selects what it holds with the keyboard and types over it. */
export async function typeOver(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.type(text);
}
