import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/main';
import { loadVehicleDetails } from '@/routes';
import { heldClock } from '../../../jest/held_clock';
import { pushReport, renderApp, topRoute } from '../../../jest/render_app';
import { showcaseVehicles } from '../../../service/data/showcase';
import { standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });
const { imported } = showcaseVehicles;
const preCheckPath = `/api/v1/vehicle/${imported.id}/import-report/precheck`;
const pending = JSON.stringify({ success: true, data: { status: 'PENDING', has_report: null } });

const preChecks = () => service.requests.filter((r) => r.path.endsWith('/import-report/precheck'));
const orders = () => service.requests.filter((r) => r.path.endsWith('/import-report/report'));

const intro = /^Ta reda på fakta om bilen före den importerades till Sverige/;
const failure = 'Fordonet kunde inte hittas eller uppstod problem när rapporten genererades';
const waiting = 'Hämtar rapport, var god vänta...';

const { hold, until, settle, pass } = heldClock();

/** One second of the app's clock, once the answer that starts the pause has landed. */
const second = () => pass(1000);

/** The pause between two polls: a second, with nothing asked before it has passed. */
async function pollPause(asked: () => number) {
  // The 900 and 100 milliseconds add up to the dialog's pause of 1000. A pause of 500, say, would
  // already have raised the count at the check in between.
  const before = asked();
  await pass(900);
  await settle();
  expect(asked()).toBe(before);
  await pass(100);
}

/** Opens the vehicle's report and, from its history, the import report dialog. */
async function openDialog(id: number, regno: string) {
  await renderApp();
  pushReport({ vehicleId: id, data: loadVehicleDetails(id) });
  fireEvent.press(await screen.findByText('Hämta rapport'));
  await screen.findByText(`Rapport för ${regno}`);
  expect(screen.getByText(intro)).toBeOnTheScreen();
  // Emptied in place, so the counts start with the dialog's own requests. The clock is held last,
  // when the app, report and dialog are already up.
  service.requests.length = 0;
  hold();
}

/** The dialog's three precheck rounds, a second apart, each seen to reach the service. */
async function threePreChecks() {
  // Three rounds have two pauses between them; the third answer ends the precheck, so no pause
  // follows it.
  for (let round = 1; round <= 3; round++) {
    await until(() => preChecks().length === round);
    if (round < 3) await pollPause(() => preChecks().length);
  }
}

/**
 * The label is a parameter because it changes once the report's address is known. Asking for a
 * button avoids the history link, which has the same words.
 */
const confirm = (name: string) => screen.getByRole('button', { name });
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

test('two unfinished prechecks, two unfinished orders, then the PDF page opens at once', async () => {
  await openDialog(imported.id, 'GRT71P');
  fireEvent.press(confirm('Hämta rapport'));
  expect(screen.getByText(waiting)).toBeOnTheScreen();
  expect(shown(intro)).toBe(false);

  // A second tap while it waits starts nothing.
  fireEvent.press(confirm('Hämta rapport'));
  await threePreChecks();
  // The first two orders come back unfinished and each leads to a pause; the third brings the
  // address. Settling before the count would expose an extra order sent without waiting.
  for (let poll = 1; poll <= 3; poll++) {
    await until(() => orders().length === poll);
    await settle();
    expect(orders()).toHaveLength(poll);
    if (poll < 3) await pollPause(() => orders().length);
  }
  await until(() => topRoute()?.name === '/pdf');
  expect(preChecks()).toHaveLength(3);
  expect(topRoute()?.params).toEqual({
    url: `http://${service.host}/dokument/importrapport/${imported.id}.pdf`,
    title: 'Rapport för GRT71P',
  });

  // Back from the page, the dialog is done and opens it again without asking the service.
  act(() => navigationRef.goBack());
  // The dialog is shown anew but starts from the address kept for this opening, so it is done from
  // its first drawing.
  expect(screen.getByText('Din rapport är klar')).toBeOnTheScreen();
  service.requests.length = 0;
  fireEvent.press(confirm('Visa rapport'));
  await until(() => topRoute()?.name === '/pdf');
  expect(service.requests.filter((r) => r.path.includes('import-report'))).toEqual([]);
});

test('a precheck finished without a report: the failure text, an inert confirm, and "Stäng"', async () => {
  await openDialog(imported.id, 'GRT71P');
  // The service finishes the third round without a report.
  service.faults.add({ path: preCheckPath, body: pending, times: 2 });
  // The two pending answers have to be used up before this one, or the three rounds awaited below
  // would not happen.
  service.faults.add({
    path: preCheckPath,
    body: JSON.stringify({ success: true, data: { status: 'COMPLETED', has_report: false } }),
    times: 1,
  });
  fireEvent.press(confirm('Hämta rapport'));
  await threePreChecks();
  await until(() => shown(failure));
  expect(orders()).toEqual([]);
  expect(shown(waiting)).toBe(false);

  // In the error state the dialog hands the button no handler, so the tap must leave the count at
  // 3.
  fireEvent.press(confirm('Hämta rapport'));
  await settle();
  expect(preChecks()).toHaveLength(3);
  expect(shown(failure)).toBe(true);

  fireEvent.press(screen.getByText('Stäng'));
  expect(shown(failure)).toBe(false);
  expect(topRoute()?.name).toBe('/vehicleName');
});

test('closing while the report is polled asks nothing after the poll under way and opens nothing', async () => {
  await openDialog(imported.id, 'GRT71P');
  fireEvent.press(confirm('Hämta rapport'));
  await threePreChecks();
  await until(() => orders().length === 1);
  fireEvent.press(screen.getByText('Stäng'));
  // Four seconds cover several poll pauses, so a loop that ignored the closing would have ordered
  // again by now.
  for (let i = 0; i < 4; i++) await second();
  expect(orders()).toHaveLength(1);
  expect(topRoute()?.name).toBe('/vehicleName');
});

test('closing during the precheck ends its rounds', async () => {
  await openDialog(imported.id, 'GRT71P');
  fireEvent.press(confirm('Hämta rapport'));
  await until(() => preChecks().length === 1);
  fireEvent.press(screen.getByText('Stäng'));
  for (let i = 0; i < 4; i++) await second();
  expect(preChecks()).toHaveLength(1);
  // The dialog does not look at its signal between the precheck and the first order, so this also
  // shows that a precheck stopped by closing does not complete normally.
  expect(orders()).toEqual([]);
});

test('a failed order shows the failure text', async () => {
  await openDialog(imported.id, 'GRT71P');
  // One fault is enough: a thrown error ends the polling, while an unfinished status would lead to
  // another order.
  service.faults.add({
    path: `/api/v1/vehicle/${imported.id}/import-report/report`,
    status: 500,
    times: 1,
  });
  fireEvent.press(confirm('Hämta rapport'));
  await threePreChecks();
  await until(() => shown(failure));
  await waitFor(() => expect(topRoute()?.name).toBe('/vehicleName'));
});
