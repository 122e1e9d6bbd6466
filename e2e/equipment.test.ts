import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { FLEET_OWNER } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor, signInThroughMenu } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/**
 * Records what the app hands to the browser's print: the number of page images in the print
 * frame's document, instead of opening the print dialog.
 */
const recordPrints = () => {
  const prints: number[] = [];
  (window as unknown as { prints: number[] }).prints = prints;
  const descriptor = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    get(this: HTMLIFrameElement) {
      const frameWindow = descriptor?.get?.call(this) as Window | null;
      if (frameWindow) frameWindow.print = () => prints.push(frameWindow.document.images.length);
      return frameWindow;
    },
  });
};

test('a signed-in user fetches the equipment list, sees it and prints its document', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.addInitScript(recordPrints);
  // The job is polled every 10 seconds: the page's clock is the journey's, moved on once each
  // poll has been answered.
  await page.clock.install();
  await page.goto(stack.appUrl);
  await signInThroughMenu(page);
  await searchFor(page, FLEET_OWNER);
  await page.getByRole('heading', { name: 'Utrustning' }).last().waitFor();

  const fetch = page.getByRole('button', { name: 'Hämta utrustning' });
  await fetch.scrollIntoViewIfNeeded();
  const firstPoll = page.waitForResponse((r) => r.url().endsWith('/integrations/oem/poll'));
  await fetch.click();
  await page.getByText('Hämtar rapport').waitFor();
  await firstPoll;
  // Three answers "RUNNING", each followed by a pause, then the finished report.
  for (let pause = 0; pause < 3; pause++) {
    const nextPoll = page.waitForResponse((r) => r.url().endsWith('/integrations/oem/poll'));
    await page.clock.runFor(10_000);
    await nextPoll;
    if (pause === 0) await page.screenshot({ path: 'e2e/screenshots/equipment_dialog.png' });
  }

  await page.getByText('Chassinummer / VIN').waitFor();
  await page.getByText('Uppgift saknas').waitFor();
  await page.getByText('Adaptiv farthållare', { exact: true }).first().waitFor();
  await page.screenshot({ path: 'e2e/screenshots/equipment_page.png' });

  // The document is built on demand; "Skriv ut" hands it to the browser's print once it is there.
  await page.getByRole('button', { name: 'Skriv ut' }).click();
  await page.waitForFunction(() => (window as unknown as { prints: number[] }).prints.length > 0);
  const prints = await page.evaluate(() => (window as unknown as { prints: number[] }).prints);
  assert.deepEqual(prints, [2], 'the long list prints on two pages');

  // Back on the report, the dialog is still open and done; the section counts the items.
  await page.goBack();
  await page.getByText('Klart!').waitFor();
  await page.getByRole('button', { name: 'Avbryt' }).click();
  await page.getByText('Volkswagen har 220 st på detta fordon.').waitFor();
  assert.deepEqual(outside, []);
  await context.close();
});

test('Back while the job runs takes its dialog along; Forward shows the report without it and starts no job', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.clock.install();
  await page.goto(stack.appUrl);
  await signInThroughMenu(page);
  await searchFor(page, FLEET_OWNER);
  const fetch = page.getByRole('button', { name: 'Hämta utrustning' });
  await fetch.scrollIntoViewIfNeeded();
  const polls = () =>
    stack.service.requests.filter((r) => r.path === '/api/v1/integrations/oem/poll').length;
  const pollsBefore = polls();
  const firstPoll = page.waitForResponse((r) => r.url().endsWith('/integrations/oem/poll'));
  await fetch.click();
  await page.getByText('Hämtar rapport').waitFor();
  await firstPoll;

  await page.goBack();
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  await page.goForward();
  await page.getByRole('button', { name: 'Hämta utrustning' }).waitFor();
  assert.equal(await page.getByText('Hämtar rapport').count(), 0);
  assert.equal(await page.getByRole('dialog').count(), 0);
  // Long past the job's end: no poll of the old job after its pause, none of a new one.
  for (let pause = 0; pause < 5; pause++) await page.clock.runFor(10_000);
  await page.getByRole('button', { name: 'Hämta utrustning' }).waitFor();
  assert.equal(polls() - pollsBefore, 1);
  assert.equal(await page.getByText('Chassinummer / VIN').count(), 0);
  await page.screenshot({ path: 'e2e/screenshots/equipment_after_forward.png' });
  assert.deepEqual(outside, []);
  await context.close();
});
