import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { phoneViewport, startJourney, startStack, type Stack } from './harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

test('the app opens on the start page titled Zelmora', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
  assert.equal(await page.title(), 'Zelmora');

  mkdirSync('e2e/screenshots', { recursive: true });
  const file = 'e2e/screenshots/start_page.png';
  await page.screenshot({ path: file });
  const png = readFileSync(file);
  // Width and height of the PNG's header chunk: the page was drawn at phone size.
  assert.deepEqual(
    [png.readUInt32BE(16), png.readUInt32BE(20)],
    [phoneViewport.width, phoneViewport.height],
  );
  // The page behind the logo is the brand orange.
  const background = await page.getByRole('heading', { name: 'Zelmora' }).evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
  assert.equal(background, 'rgb(255, 153, 0)');
  assert.deepEqual(outside, []);
  await context.close();
});
