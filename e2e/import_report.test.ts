/*
 * Drives a real browser through the import check of one vehicle's report, once to a finished
 * report and once to a refusal. Both tests reach the same dialog through one shared helper and
 * then press its fetch button. They share one stack, started before them and closed after, while
 * each works in its own browser context. What a test changes in the service therefore outlives its
 * context, and the second test has to clear its fault itself.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { showcaseVehicles } from '../service/data/showcase';
import { IMPORTED } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

/** Opens the imported car's report and, from the import check in its history, the dialog. */
async function openImportCheck(page: Page): Promise<void> {
  await searchFor(page, IMPORTED);
  // Playwright refuses to act on a locator that matches several elements, so `first()` settles on
  // one even if the text occurs more than once.
  const link = page.getByText('Hämta rapport', { exact: true }).first();
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await page.getByText(`Rapport för ${IMPORTED}`).waitFor();
  await page.getByText(/^Ta reda på fakta om bilen före den importerades/).waitFor();
}

test('the import report is fetched, drawn on the PDF page, and shown again from the dialog', async () => {
  const { page, context, outside } = await startJourney(stack);
  await page.goto(stack.appUrl);
  await openImportCheck(page);
  await page.getByRole('button', { name: 'Hämta rapport' }).click();
  // This text shows only while the report is being fetched, so it is looked for right after the
  // click, before anything on the PDF page.
  await page.getByText('Hämtar rapport, var god vänta...').waitFor();

  // The PDF page with the report's own text, drawn by the browser's PDF reader.
  await page.getByRole('heading', { name: `Rapport för ${IMPORTED}` }).waitFor();
  await page.getByText(`Importrapport ${IMPORTED}`).waitFor();
  await page.getByText('Sammanfattning').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/import_report_pdf.png' });

  // Going back returns to the dialog, which now offers to show the report instead of fetching it.
  await page.goBack();
  await page.getByText('Din rapport är klar').waitFor();
  await page.getByRole('button', { name: 'Visa rapport' }).waitFor();
  // The dialog fades in again; the picture is of the dialog as it stays.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: 'e2e/screenshots/import_report_done.png' });
  assert.deepEqual(outside, []);
  await context.close();
});

test('a vehicle the service has no import report for shows the failure text', async () => {
  const { page, context } = await startJourney(stack);
  // The stand-in finishes this journey's precheck without a report.
  stack.service.faults.add({
    path: `/api/v1/vehicle/${showcaseVehicles.imported.id}/import-report/precheck`,
    body: JSON.stringify({ success: true, data: { status: 'COMPLETED', has_report: false } }),
    contentType: 'application/json; charset=utf-8',
  });
  await page.goto(stack.appUrl);
  await openImportCheck(page);
  await page.getByRole('button', { name: 'Hämta rapport' }).click();
  await page
    .getByText('Fordonet kunde inte hittas eller uppstod problem när rapporten genererades')
    .waitFor();
  await page.screenshot({ path: 'e2e/screenshots/import_report_failed.png' });
  // Without `exact` the name would match as a substring, so a button such as "Stäng menyn" would
  // fit too.
  await page.getByRole('button', { name: 'Stäng', exact: true }).click();
  await page.getByText(`Rapport för ${IMPORTED}`).waitFor({ state: 'detached' });
  // The fault was added without a `times` limit and the service is shared.
  stack.service.faults.clear();
  await context.close();
});
