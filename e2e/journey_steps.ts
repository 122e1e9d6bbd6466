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

/**
 * Clicks into a field and types at once, as a quick hand does: the press, the release and every
 * key reach the page together, each without waiting for the page to have handled the one before
 * (which `click` and `keyboard.type` do wait for). They are the same input events of the browser
 * that those send. Letters and digits only.
 */
export async function clickAndTypeAtOnce(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await field.scrollIntoViewIfNeeded();
  const box = await field.boundingBox();
  if (box === null) throw new Error('The field is not on the page');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const };
  const session = await page.context().newCDPSession(page);
  try {
    const sent = [
      session.send('Input.dispatchMouseEvent', { type: 'mousePressed', clickCount: 1, ...at }),
      session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', clickCount: 1, ...at }),
    ];
    for (const character of text) {
      if (!/^[A-Za-z0-9]$/.test(character)) throw new Error(`Not a letter or digit: ${character}`);
      const upper = character.toUpperCase();
      const key = {
        key: character,
        code: /[0-9]/.test(character) ? `Digit${character}` : `Key${upper}`,
        windowsVirtualKeyCode: upper.charCodeAt(0),
      };
      sent.push(
        session.send('Input.dispatchKeyEvent', { type: 'keyDown', text: character, ...key }),
      );
      sent.push(session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }));
    }
    await Promise.all(sent);
  } finally {
    await session.detach();
  }
}
