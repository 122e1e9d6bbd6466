// What a screen reader and a keyboard find on the main pages, and the report at a large text size.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FULL_REPORT, IMPORTED } from '../service/data/showcase_regnos';

import { axeViolations, axeViolationsScrolled, type AxeViolation } from './axe';
import {
  accessibilityTree,
  desktopViewport,
  phoneViewport,
  startJourney,
  startStack,
  type Stack,
} from './harness';
import { chooseMenuEntry, searchFor, signInThroughMenu } from './journey_steps';

/**
 * One stack serves the whole file: `before` fills this in, the tests read it, and `after` closes
 * it. Each test opens a browser context of its own and closes it, so no sign-in or open dialog
 * carries over to the next.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/**
 * Roles that need a name even when the keyboard can't reach them. A node with another role is
 * still checked if it is focusable.
 */
const controls = new Set([
  'button',
  'link',
  'menuitem',
  'searchbox',
  'textbox',
  'checkbox',
  'combobox',
]);

/** Every control and every stop of the keyboard has a name; the headings, by level. */
async function checkedTree(page: Page) {
  // The tree is a snapshot of the page at this moment, so callers first wait for the menu, dialog
  // or report they mean to check.
  const tree = await accessibilityTree(page);
  // An empty name counts as a fault only on a control or a focusable node. The document root and
  // the nodes flagged `focusBracket` are exempt, though they may be focusable.
  const unnamed = tree.filter(
    (node) =>
      node.name === '' &&
      node.role !== 'RootWebArea' &&
      !node.focusBracket &&
      (controls.has(node.role) || node.focusable),
  );
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // offending nodes themselves.
  assert.deepEqual(unnamed, [], 'controls and focusable elements without a name');
  const headings = (level: number) =>
    tree.filter((node) => node.role === 'heading' && node.level === level).map((node) => node.name);
  return { tree, headings };
}

/**
 * Loads the app anew, so it works from whatever page was open before, and returns once the first
 * section, the valuation and the technical data are all visible. A tree, layout or axe check made
 * earlier would pass over sections that had not arrived yet.
 */
async function openReport(page: Page) {
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
  // The valuation arrives after the report, and the lower sections are laid out after the top.
  await page.getByRole('heading', { name: 'Uppskattat pris på bil' }).waitFor();
  await page.getByRole('heading', { name: 'Teknisk data' }).waitFor();
}

test('the start page, the open menu and the sign-in dialog name their parts', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  const start = await checkedTree(page);
  // The whole list is compared, so a second heading of level 1 would fail as well as a missing
  // one.
  assert.deepEqual(start.headings(1), ['Zelmora']);

  await page.getByRole('button', { name: 'Öppna menyn' }).click();
  await page.getByRole('menuitem', { name: 'Logga in' }).waitFor();
  const menu = await checkedTree(page);
  assert.ok(menu.tree.some((node) => node.role === 'menu' && node.name === 'Meny'));

  await page.getByRole('menuitem', { name: 'Logga in' }).click();
  await page.getByText('Logga in med en av tjänsterna nedan.').waitFor();
  const dialog = await checkedTree(page);
  assert.ok(dialog.tree.some((node) => node.role === 'dialog' && node.name === 'Logga in'));
  // With the dialog open its title has to be the only heading of level 2 in the tree.
  assert.deepEqual(dialog.headings(2), ['Logga in']);
  // Spoken as they read.
  assert.ok(
    await page.getByRole('button', { name: 'Sign in with Google', exact: true }).isVisible(),
  );
  await context.close();
});

test('the full report: the vehicle is the page title, sections below it, groups below those', async () => {
  const { page, context } = await startJourney(stack);
  await openReport(page);
  const { tree, headings } = await checkedTree(page);
  assert.deepEqual(headings(1), ['Volvo XC70 D4 AWD Summum']);
  for (const section of [
    'Fordonsdata',
    'Historik',
    'Ägare',
    'Teknisk data',
    'Uppskattat pris på bil',
  ]) {
    // Only membership is checked here, so the report may have further sections and may reorder
    // them; the title above must match alone and exactly.
    assert.ok(headings(2).includes(section), `${section} is a section title`);
  }
  for (const group of ['Status', 'Ägarhistorik']) {
    assert.ok(headings(3).includes(group), `${group} is a group title`);
  }
  // Decorations stay out of what a screen reader reads.
  assert.equal(
    tree.filter((node) => node.role === 'image' && node.name === '').length,
    0,
    'unnamed pictures',
  );

  // A screenshot takes in the visible window only, so the part wanted is scrolled into view first.
  await page.getByRole('heading', { name: 'Ägarhistorik' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/report_owner_history.png' });
  await page.getByRole('link', { name: 'Långivarens erbjudande' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/report_loan.png' });
  // The partner's logo is 25 high and as wide as its own proportions (120 by 24) make it.
  const logo = await page
    .getByRole('link', { name: 'Långivarens erbjudande' })
    .locator('svg')
    .boundingBox();
  // 25 / 24 * 120 = 125. If the logo is not rendered, both values are undefined and the comparison
  // fails.
  assert.deepEqual([logo?.width, logo?.height], [125, 25]);
  await context.close();
});

test('at 200 % zoom on a phone-wide window no two texts of the report overlap', async () => {
  // A 390 pixel wide window zoomed to 200 % lays the page out 195 CSS pixels wide at two device
  // pixels each.
  const context = await stack.browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    locale: 'sv-SE',
  });
  const page = await context.newPage();
  await openReport(page);
  const layout = await page.evaluate(() => {
    // Only the innermost text elements are kept. A text holding another one encloses it, and would
    // be reported as overlapping its own content.
    const leaves = Array.from(document.querySelectorAll('div[dir="auto"]')).filter(
      (element) => element.textContent && !element.querySelector('div[dir="auto"]'),
    );
    // Texts without an area are not drawn and can't cover anything.
    const boxes = leaves
      .map((element) => ({ text: element.textContent ?? '', box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const overlapping: string[] = [];
    // Each pair is compared once, as the inner loop starts after the outer one's element.
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // The length shared along one axis, negative when the boxes lie apart: a box ending at 100
        // and one starting at 90 share 10, one starting at 110 gives -10. Both axes must share
        // more than one pixel, so boxes that merely touch, or meet within rounding, pass.
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 1 && y > 1) overlapping.push(`${a.text} / ${b.text}`);
      }),
    );
    return { texts: boxes.length, overlapping, width: document.documentElement.scrollWidth };
  });
  // Without this an almost empty page would pass the overlap check, having no texts to compare.
  assert.ok(layout.texts > 100, 'the whole report was laid out');
  assert.deepEqual(layout.overlapping, []);
  // `scrollWidth` grows with content that sticks out sideways, so it equals the window's 195 only
  // when nothing does.
  assert.equal(layout.width, 195, 'nothing reaches past the window');
  const search = page.getByRole('searchbox', { name: 'Registreringsnummer' });
  const field = await search.boundingBox();
  const icon = await search.locator('xpath=..').locator('svg').boundingBox();
  // The icon keeps its full 24 pixels instead of being squeezed by the narrow row, and the field's
  // right edge stays within the window.
  assert.ok(field && icon && icon.width === 24 && field.x + field.width <= 195);
  await page.screenshot({ path: 'e2e/screenshots/report_zoomed.png' });
  await context.close();
});

/** Fails with what axe found, rule by rule, on the page named. */
function assertNoViolations(where: string, violations: AxeViolation[]): void {
  // The message repeats each rule with its nodes on lines of their own, which reads better than
  // the printed difference of nested objects.
  assert.deepEqual(
    violations,
    [],
    `${where}: ${violations.map((v) => `${v.rule}:\n  ${v.nodes.join('\n  ')}`).join('\n')}`,
  );
}

for (const [size, viewport] of [
  ['1280 x 800', desktopViewport],
  ['390 x 844', phoneViewport],
] as const) {
  // Runs once for each window size, as one long journey: the menu leads to the dialog, and the
  // favourites and account pages need the sign-in made on the way.
  test(`at ${size} axe finds nothing under WCAG 2.2 AA on the main pages, the menu and the dialogs`, async () => {
    const { page, context } = await startJourney(stack, viewport);
    await page.goto(stack.appUrl);
    // axe judges only what is in the page when it runs, so the banner picture has to be there
    // first.
    await page
      .getByRole('img', { name: /\(mobil1\)$/ })
      .first()
      .waitFor();
    assertNoViolations('the start page', await axeViolations(page));

    await page.getByRole('button', { name: 'Öppna menyn' }).click();
    await page.getByRole('menuitem', { name: 'Logga in' }).waitFor();
    assertNoViolations('the open menu', await axeViolations(page));
    await page.getByRole('menuitem', { name: 'Logga in' }).click();
    await page.getByText('Logga in med en av tjänsterna nedan.').waitFor();
    assertNoViolations('the sign-in dialog', await axeViolations(page));
    await page.keyboard.press('Escape');
    await page.getByText('Logga in med en av tjänsterna nedan.').waitFor({ state: 'detached' });

    // Every section of the full report, scrolled through, banners and valuation in place.
    await openReport(page);
    await page
      .getByRole('img', { name: /\(mobil4\)$/ })
      .first()
      .waitFor();
    assertNoViolations('the full report', await axeViolationsScrolled(page, 'Fordonsdata'));

    // The import report's dialog, from the imported car's history.
    await searchFor(page, IMPORTED);
    const link = page.getByText('Hämta rapport', { exact: true }).first();
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await page.getByText(/^Ta reda på fakta om bilen före den importerades/).waitFor();
    assertNoViolations('the import report dialog', await axeViolations(page));
    // The import dialog has to be gone before the next step turns to the menu.
    await page.keyboard.press('Escape');
    await page.getByText(`Rapport för ${IMPORTED}`).waitFor({ state: 'detached' });

    await signInThroughMenu(page);
    // More than one button may carry this name; the last in document order is taken.
    await page.getByRole('button', { name: 'Spara som favorit' }).last().click();
    await page.getByText('Favorit tillagd').waitFor();
    await chooseMenuEntry(page, 'Favoriter');
    // The label carries the registration number, which shows that the car saved is the one whose
    // import report was opened.
    await page
      .getByRole('button', { name: `Ta bort BMW 5-serie ${IMPORTED} från favoriter` })
      .waitFor();
    assertNoViolations('the favourites page', await axeViolations(page));
    await chooseMenuEntry(page, 'Mina sidor');
    await page.getByRole('textbox', { name: 'E-postadress' }).waitFor();
    assertNoViolations('the account page', await axeViolations(page));
    await context.close();
  });
}
