/*
 * Orders a theft report through the app and checks both the texts on the screen and the requests
 * the service recorded. The steps build on each other: the order is opened from the vehicle's
 * report, a phone number is typed, and the order button is pressed. The stack and its service are
 * shared by all the tests, so a test that inspects the requests empties the recorded list first,
 * and the fault in the last test is limited to one use.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPurchaseToken } from '../src/config';
import { showcaseVehicles } from '../service/data/showcase';
import { masked } from '../service/server';
import { FULL_REPORT } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Stack } from './harness';
import { searchFor } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
  mkdirSync('e2e/screenshots', { recursive: true });
});
after(() => stack.close());

const headline = `Stöldrapport för ${FULL_REPORT}`;
/**
 * A function rather than a value, so that the filter runs over the list as it stands at the moment
 * of the call.
 */
const orderRequests = () =>
  stack.service.requests.filter((r) => r.path.startsWith('/api/v1/orders'));

/** Looks the vehicle up and opens its theft report order from the row "Stöldstatus". */
async function openOrder(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await searchFor(page, FULL_REPORT);
  await page.getByRole('heading', { name: 'Fordonsdata' }).last().waitFor();
  await page.getByRole('button', { name: 'Kontrollera' }).click();
  await page.getByRole('heading', { name: headline }).waitFor();
}

async function typePhone(page: Page, phone: string): Promise<void> {
  // The click gives the field the focus, which `keyboard.type` relies on: it sends keys to
  // whatever is focused.
  await page.getByRole('textbox', { name: 'Telefonnummer', exact: true }).click();
  await page.keyboard.type(phone);
}

async function order(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Beställ stöldrapport via SMS' }).click();
}

test('a theft report is bought in the demo store and ordered at the service', async () => {
  const { page, context, outside } = await startJourney(stack);
  await openOrder(page);
  await typePhone(page, '07012345678');
  await page.screenshot({ path: 'e2e/screenshots/theft_report_start.png' });
  // Emptied in place, since the service holds this same array, and before the order, so that only
  // requests made from here on are examined.
  stack.service.requests.length = 0;

  await order(page);
  await page.getByText('Tack för ditt köp! Din stöldrapport kommer levereras via SMS.').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/theft_report_done.png' });

  // `more` gathers whatever follows the first two order requests; asserting it empty below rules
  // out a repeated create or confirm.
  const [create, confirm, ...more] = orderRequests();
  assert.equal(create?.path, '/api/v1/orders/create');
  assert.deepEqual((create?.json as { details: unknown }).details, {
    phonenumber: masked('07012345678'),
    vehicle_id: showcaseVehicles.full.id,
  });
  assert.equal(confirm?.path, '/api/v1/orders/confirm');
  // The order's id is only known at run time, so it is overwritten with a fixed text here and
  // verified on its own below. The other keys are compared in full, so an extra one fails.
  assert.deepEqual(
    { ...(confirm?.json as Record<string, unknown>), order_id: 'checked below' },
    {
      order_id: 'checked below',
      store: 'google',
      payment_supplier: 'google_iap',
      payment_token: masked(demoPurchaseToken),
    },
  );
  const orderId = (confirm?.json as { order_id: string }).order_id;
  assert.equal(stack.service.orders.get(orderId)?.status, 'confirmed');
  assert.deepEqual(more, []);

  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('heading', { name: headline }).waitFor({ state: 'detached' });
  assert.deepEqual(outside, []);
  await context.close();
});

test('a number of nine digits is refused and nothing is ordered', async () => {
  const { page, context } = await startJourney(stack);
  await openOrder(page);
  stack.service.requests.length = 0;
  // Nine digits, one fewer than the number the failure test gets through with.
  await typePhone(page, '070123456');
  await order(page);
  await page.getByText('Ogiltligt mobil nummer').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/theft_report_invalid.png' });
  // Checked once the refusal is on the screen; any earlier, an empty list could just mean that the
  // request was still to come.
  assert.deepEqual(orderRequests(), []);
  assert.equal(await page.getByRole('heading', { name: headline }).count(), 1);
  await context.close();
});

test('an order the service fails after the purchase shows the failure and its kind', async () => {
  const { page, context } = await startJourney(stack);
  await openOrder(page);
  // Only the confirm step is faulted, so creating the order is left to succeed and the failure
  // comes after the purchase. The body given here is the text the app is expected to show behind
  // `HttpError:`.
  stack.service.faults.add({
    path: '/api/v1/orders/confirm',
    status: 503,
    body: '{"message":"Tjänsten är inte tillgänglig."}',
    times: 1,
  });
  await typePhone(page, '0701234567');
  await order(page);
  await page.getByText('Det gick inte att genomföra ditt köp.').waitFor();
  await page.getByText('HttpError: {"message":"Tjänsten är inte tillgänglig."}').waitFor();
  await page.getByText('<HttpError>').waitFor();
  await page.screenshot({ path: 'e2e/screenshots/theft_report_failed.png' });
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('heading', { name: headline }).waitFor({ state: 'detached' });
  await context.close();
});
