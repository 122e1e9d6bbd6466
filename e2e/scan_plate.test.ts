// Reading a plate with the camera: Chromium's fake camera shows a plate picture the journey draws
// itself, the scanner reads it on the page, and its search opens the vehicle's report. Refused,
// the camera's permission leads back to the search field.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium, startJourney, startStack, type Stack } from './harness';
import { searchField } from './journey_steps';
import { drawPlate, pictureDesk, plainShot, videoOf } from './plate_picture';

let stack: Stack;
/**
 * Holds the camera's video for as long as the stack's browser may read it; `after` removes it.
 */
let folder: string;

/** A camera in portrait, as a phone's rear camera is held: the page's own shape. */
const camera = { width: 400, height: 866 };

// The order matters: the video's path is a launch argument of the stack's browser, so the file is
// drawn and written first, in a separate browser.
before(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'zelmora-camera-'));
  const video = path.join(folder, 'plate.y4m');
  // Chromium does not start as root with its sandbox on. `getuid` does not exist on Windows, hence
  // the optional call.
  const drawing = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    // Both sides are even, as `videoOf` needs when it halves them: 400 × 866 gives colour planes
    // of 200 × 433. The plain shot's plate takes 0.6 of the width, 240 pixels.
    const desk = await pictureDesk(drawing, camera);
    writeFileSync(video, videoOf(await drawPlate(desk, plainShot('MLB 24K'))));
  } finally {
    // Closed even when the drawing fails, so that no browser process is left behind.
    await drawing.close();
  }
  stack = await startStack({
    browserArgs: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  mkdirSync('e2e/screenshots', { recursive: true });
});

// The stack goes first, since its browser has the video in this folder as its camera.
after(async () => {
  await stack.close();
  rmSync(folder, { recursive: true, force: true });
});

test('the camera reads MLB24K and its search opens the report', async () => {
  const { page, context, outside } = await startJourney(stack);
  // Granted before the scanner opens. The next test leaves this out and meets the refusal instead.
  await context.grantPermissions(['camera'], { origin: stack.appUrl });
  await page.goto(stack.appUrl);
  const scan = page.getByRole('button', { name: 'Skanna registreringsnummer' });
  await scan.waitFor();
  await page.screenshot({ path: 'e2e/screenshots/scan_control.png' });
  await scan.click();
  await page.getByText('Rikta kameran mot registreringsskylten').waitFor();
  await page.getByText('Bilden läses här på enheten och skickas ingenstans.').waitFor();
  assert.match(page.url(), /\/skanna$/);

  const read = page.getByText('MLB 24K', { exact: true });
  // Reading the plate out of the video can take far longer than ordinary page steps, hence a limit
  // of its own.
  await read.waitFor({ timeout: 60_000 });
  await page.screenshot({ path: 'e2e/screenshots/scan_read.png' });
  await page.getByRole('button', { name: 'Sök', exact: true }).click();

  await page.getByRole('heading', { name: 'Fordonsdata' }).last().waitFor();
  // The plate is shown as "MLB 24K", but the address and the search field carry the number without
  // its space.
  assert.match(page.url(), /\/sok\/MLB24K$/);
  assert.equal(await searchField(page).last().inputValue(), 'MLB24K');
  assert.deepEqual(outside, []);
  await context.close();
});

// The fake camera is there in this test too; what differs is that the context is given no camera
// permission.
test('a refused camera says so and leads back to the search field', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'Skanna registreringsnummer' }).click();
  await page
    .getByText(
      'Zelmora får inte använda kameran. Tillåt kameran för den här sidan i webbläsarens inställningar och försök igen.',
    )
    .waitFor();
  await page.screenshot({ path: 'e2e/screenshots/scan_refused.png' });
  await page.getByRole('button', { name: 'Tillbaka till sökfältet' }).click();
  await searchField(page).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(outside, []);
  await context.close();
});

test('the scanner on a device without a camera says so', async () => {
  const { page, context } = await startJourney(stack);
  // An init script runs before the page's own scripts, so the app finds `mediaDevices` undefined
  // from its first look. It must be added before `goto`.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
  });
  // Opened straight from its address, with no start page before it in the journey: "Stäng" must
  // still end at the search field.
  await page.goto(`${stack.appUrl}/skanna`);
  await page.getByText('Den här enheten har ingen kamera som Zelmora kan använda.').waitFor();
  await page.getByRole('button', { name: 'Stäng' }).click();
  await searchField(page).waitFor();
  await context.close();
});
