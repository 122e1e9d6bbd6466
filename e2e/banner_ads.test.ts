/*
 * Loads the app in a browser as a signed-out visitor and checks that the house banners appear at
 * their positions in the size that suits the window, then that signing in takes them away. Both
 * tests run on one stack and so share its request log and its list of faults. Each adds a delay
 * for a single banner request before it opens the page, which keeps the waiting frame on screen
 * long enough to be measured. Order and size are then read from the page's layout through small
 * measuring helpers.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { FULL_REPORT } from '../service/data/showcase_regnos';

import { desktopViewport, startJourney, startStack, type Stack } from './harness';
import { chooseMenuEntry, searchFor, signInThroughMenu } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/**
 * Accessible names of the banner images, keyed by the position the slot and the request use.
 */
const houseBanners = {
  mobil1: 'Spara dina favoriter (mobil1)',
  mobil2: 'Skuldkontroll med Swish (mobil2)',
  mobil3: 'Vad är bilen värd? (mobil3)',
  mobil4: 'Sälj bilen tryggt (mobil4)',
};

/** The top of an element on the page, measured from the top of what scrolls. */
async function top(locator: Locator): Promise<number> {
  // The browser measures from the window's edge, so the scroll of every ancestor is added back. An
  // element 300 below the edge in a scroller moved by 500 gives 800; scrolled on to 700 it sits at
  // 100 and still gives 800.
  return locator.evaluate((element) => {
    let scrolled = 0;
    // Starts at the parent, because an element's own scrollTop moves its content and not the
    // element.
    for (let node = element.parentElement; node; node = node.parentElement) {
      scrolled += node.scrollTop;
    }
    return element.getBoundingClientRect().top + scrolled;
  });
}

/** The slot of a position as the page lays it out; the last one is on the page in front. */
const slot = (page: Page, pos: string) => page.getByTestId(`ad-slot-${pos}`).last();

/**
 * A slot that is in the document but not visible has no box and counts as 0, the same as a
 * collapsed one. A slot missing from the document makes boundingBox time out instead.
 */
async function heightOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  return box?.height ?? 0;
}

test('signed out the start page and the report show their banners in place; signed in, none', async () => {
  const { page, context, outside } = await startJourney(stack);
  // The log belongs to the shared stack; emptied here, it holds just this journey's requests when
  // the banner calls are compared below.
  stack.service.requests.length = 0;
  // The first banner is slow to come: until it does, its slot shows the empty frame.
  stack.service.faults.add({ path: '/demo/ads/banner', delayMs: 2500, times: 1 });
  // The delay must be registered before this load, since opening the start page is what asks for
  // mobil1.
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  const frame = page.getByTestId('ad-placeholder');
  await frame.waitFor();
  await page.getByText('Annons', { exact: true }).waitFor();
  // The frame is the banner's own size, a common web size that fits the phone's width.
  const box = await frame.boundingBox();
  // With no box the left side is null, so the comparison fails with a readable difference instead
  // of a TypeError.
  assert.deepEqual(box && [box.width, box.height], [320, 100]);
  await page.screenshot({ path: 'e2e/screenshots/ads_start_page_waiting.png' });
  await page.getByRole('img', { name: houseBanners.mobil1 }).first().waitFor();
  // count() answers at once without retrying, so it is asked only after the banner image has been
  // waited for.
  assert.equal(await frame.count(), 0);
  await page.screenshot({ path: 'e2e/screenshots/ads_start_page.png' });

  await searchFor(page, FULL_REPORT);
  const heading = (name: string) => page.getByRole('heading', { name, exact: true }).last();
  await heading('Teknisk data').waitFor();
  // The browser draws a picture as a box holding an image, and names both.
  const banner = (pos: keyof typeof houseBanners) =>
    page.getByRole('img', { name: houseBanners[pos] }).first();
  // All three must be drawn before the places are read: top() measures once, and a banner arriving
  // between two readings could shift what lies below it.
  for (const pos of ['mobil2', 'mobil3', 'mobil4'] as const) await banner(pos).waitFor();

  // After the overview, in the middle (after the valuation and loan), near the end.
  const places = [
    await top(page.getByRole('heading', { name: 'Volvo XC70 D4 AWD Summum' })),
    await top(banner('mobil2')),
    await top(heading('Fordonsdata')),
    await top(heading('Billån med fast månadskostnad')),
    await top(banner('mobil3')),
    await top(heading('Historik')),
    await top(banner('mobil4')),
    await top(heading('Teknisk data')),
  ];
  // A copy is sorted, because sorting in place would compare the list with itself and pass
  // whatever the order. The comparator keeps it numeric; the default sort goes by text and puts
  // 1200 before 300.
  assert.deepEqual(
    [...places].sort((a, b) => a - b),
    places,
  );
  // Each banner is drawn 320 x 100 on this 390 wide screen, centred.
  for (const pos of ['mobil2', 'mobil3', 'mobil4'] as const) {
    const box = await banner(pos).boundingBox();
    assert.ok(box, `${pos} is drawn`);
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [320, 100]);
    // Centred means equal margins: (390 - 320) / 2 = 35.
    assert.equal(Math.round(box.x), 35);
  }
  await page.screenshot({ path: 'e2e/screenshots/ads_report_top.png' });
  await banner('mobil3').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/ads_report_middle.png' });

  const asked = stack.service.requests
    .filter((r) => r.path === '/demo/ads/banner')
    .map((r) => `${r.query.pos} ${r.query.sizes}`);
  // Sorted because the order in which the requests arrive is not fixed. A position asked for twice
  // would add a row and fail, so this also holds the app to one request per banner.
  assert.deepEqual(asked.sort(), [
    'mobil1 320x100',
    'mobil2 320x100',
    'mobil3 320x100',
    'mobil4 320x100',
  ]);

  await signInThroughMenu(page);
  for (const pos of ['mobil2', 'mobil3', 'mobil4']) {
    // heightOf reads the layout once, so the slots must have collapsed by the time the sign-in
    // helper returns.
    assert.equal(await heightOf(slot(page, pos)), 0, `${pos} takes no room when signed in`);
  }
  // Only visible labels count, as pages behind the one in front can stay in the document.
  assert.equal(
    await page.getByText('Annons', { exact: true }).filter({ visible: true }).count(),
    0,
  );
  await chooseMenuEntry(page, 'Hem');
  await page.getByRole('heading', { name: 'Zelmora' }).last().waitFor();
  assert.equal(await heightOf(slot(page, 'mobil1')), 0);
  await page.screenshot({ path: 'e2e/screenshots/ads_signed_in_start_page.png' });

  assert.deepEqual(outside, []);
  await context.close();
});

test('on a desktop window the banners are 728 x 90, and each slot keeps its size while its banner comes', async () => {
  const { page, context } = await startJourney(stack, desktopViewport);
  stack.service.faults.add({ path: '/demo/ads/banner', delayMs: 1500, times: 1 });
  await page.goto(stack.appUrl);
  const frame = page.getByTestId('ad-placeholder');
  await frame.waitFor();
  const waiting = await slot(page, 'mobil1').boundingBox();
  const frameBox = await frame.boundingBox();
  assert.deepEqual(frameBox && [frameBox.width, frameBox.height], [728, 90]);
  await page.getByRole('img', { name: houseBanners.mobil1 }).first().waitFor();
  const shown = await slot(page, 'mobil1').boundingBox();
  // The box holds x, y, width and height, so a shift fails as surely as a change of size. Nothing
  // may scroll between the two readings, because both are taken relative to the window.
  assert.deepEqual(shown, waiting, 'the slot did not move or grow when its banner came');
  const banner = await page.getByRole('img', { name: houseBanners.mobil1 }).first().boundingBox();
  assert.deepEqual(banner && [banner.width, banner.height], [728, 90]);
  await page.screenshot({ path: 'e2e/screenshots/ads_start_page_desktop.png' });
  await context.close();
});
