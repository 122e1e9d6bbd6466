// The browser build's page keeps its own Content-Security-Policy: the token sits in the page's
// local storage, so no script but the app's own may run there.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FULL_REPORT } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('a script from another origin, or written into the page, does not run', async () => {
  const { page, context } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  // The service's own origin: the page may talk to it, but not run its scripts.
  const foreign = `http://${stack.service.host}/script.js`;
  const violations = await page.evaluate(async (src) => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    const loaded = document.createElement('script');
    loaded.src = src;
    const inline = document.createElement('script');
    inline.textContent = 'window.ranInline = true';
    const settled = new Promise((resolve) => (loaded.onerror = loaded.onload = resolve));
    document.head.append(loaded, inline);
    await settled;
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { seen, ranInline: 'ranInline' in window };
  }, foreign);
  assert.deepEqual(violations.seen.sort(), [
    `script-src-elem ${foreign}`,
    'script-src-elem inline',
  ]);
  assert.equal(violations.ranInline, false);
  await context.close();
});

test('the whole report works under the policy without breaking it', async () => {
  const { page, context } = await startJourney(stack);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Tall enough for every section of the report to be laid out at once.
  await page.setViewportSize({ width: 390, height: 8000 });
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Historik', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Uppskattat pris på bil' }).waitFor();
  await page.getByRole('heading', { name: 'Liknande fordon till salu' }).waitFor();
  // The owners icon is an image of the web site host.
  await page.getByTestId('history-icon').first().locator('svg').first().waitFor();
  assert.deepEqual(refused, []);
  await context.close();
});
