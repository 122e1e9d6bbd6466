import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/main';
import { UserModel } from '@/model/user_model';
import { debugLines } from '@/platform/debug_log';
import { setPrintService } from '@/platform/print';
import { loadVehicleDetails } from '@/routes';

import { heldClock } from '../../../jest/held_clock';
import { pushReport, renderApp, topRoute } from '../../../jest/render_app';
import { equipmentItems } from '../../../service/data/equipment';
import { showcaseVehicles } from '../../../service/data/showcase';
import { signInDemoPerson, standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });
const { full, imported, fleet } = showcaseVehicles;

const createPath = '/api/v1/integrations/oem/create';
const pollPath = '/api/v1/integrations/oem/poll';
const reportPath = (jobId: number | string) => `/api/v1/integrations/oem/reports/${jobId}`;

/**
 * Filters the log anew on each call, so a count taken inside `until` sees requests that arrived
 * since the last look.
 */
const polls = () => service.requests.filter((r) => r.path === pollPath);
/**
 * Matches by prefix because the path ends in the job's id, which these tests don't know for jobs
 * the service creates itself.
 */
const reportFetches = () =>
  service.requests.filter((r) => r.path.startsWith('/api/v1/integrations/oem/reports/'));

// The document is built by the equipment page; printing is not what these tests look at.
beforeAll(() => setPrintService(async () => undefined));
afterAll(() => setPrintService(null));
const { hold, until, settle, pass } = heldClock();

/**
 * Opens a vehicle's report in the app, signed in or not, and waits until its equipment section
 * has settled (the start-up fetch of a signed-in user done).
 */
async function openReport(id: number, { signedIn }: { signedIn: boolean }) {
  // Signing in comes before the model is built, and the model must have its user before the app
  // renders. The section remembers whether someone was signed in when it was first built, and
  // without a user at that moment it would skip the start-up fetch.
  if (signedIn) await signInDemoPerson(service);
  const model = new UserModel();
  if (signedIn) await waitFor(() => expect(model.user).toBeDefined());
  await renderApp({ userModel: () => model });
  pushReport({ vehicleId: id, data: loadVehicleDetails(id) });
  await screen.findByText('Just nu! ', { exact: false });
  if (signedIn) {
    // Either button will do: both stay hidden while the start-up fetch is loading, so seeing one
    // means the fetch has ended, with or without a report.
    await waitFor(() => expect(screen.queryByText(/^(Hämta|Visa) utrustning$/)).not.toBeNull());
  }
  // Drops what the start-up fetch asked for, so the counts in the tests cover only the job. The
  // array is emptied in place because `polls` and `reportFetches` read this same one.
  service.requests.length = 0;
}

/** A running job is asked about every ten seconds. */
const pollPause = 10_000;

/** One pause between polls, once the answer that starts it has landed. */
const pause = () => pass(pollPause);

/** Taps "Hämta utrustning" with the app's clock under the test's control. */
function startJob() {
  // The clock is held before the tap, so the job's first pause is already set on the held clock.
  hold();
  fireEvent.press(screen.getByText('Hämta utrustning'));
}

/**
 * Accepts several matches, where `queryByText` would throw. After MISSING the same sentence stands
 * in the open dialog and in the section beneath it.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

test('signed out, the section offers only the sign-in and asks the service nothing', async () => {
  await openReport(full.id, { signedIn: false });
  expect(screen.getByText('Tillgänglig för inloggade medlemmar kostnadsfritt')).toBeOnTheScreen();
  expect(screen.getByText('Logga in/bli medlem')).toBeOnTheScreen();
  expect(screen.queryByText('Hämta utrustning')).toBeNull();
  expect(screen.queryByText('Visa utrustning')).toBeNull();
  expect(service.requests.filter((r) => r.path.includes('/oem/'))).toEqual([]);
});

test('a report the service holds shows at once, counted in the section', async () => {
  await openReport(full.id, { signedIn: true });
  expect(screen.getByText('Volvo har 24 st på detta fordon.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Visa utrustning'));
  await waitFor(() => expect(topRoute()?.name).toBe('/equipment'));
});

test('a report of 42 items gives "42 st" in bold', async () => {
  // Both answers are queued before the page opens, because the start-up fetch uses them: creating
  // the job gives id 42, and the report under that id has 42 items. No poll takes part.
  service.faults.add({
    path: createPath,
    body: JSON.stringify({ data: { job_id: 42 } }),
    times: 1,
  });
  service.faults.add({
    path: reportPath(42),
    body: JSON.stringify({
      data: { basic: { data: { make: 'Volvo' } }, extended: { data: equipmentItems(42, 1) } },
    }),
    times: 1,
  });
  await openReport(full.id, { signedIn: true });
  // Finds the nested bold run on its own; the check below it reads the whole sentence, put
  // together from its three runs.
  const count = screen.getByText('42 st ');
  expect(count).toHaveStyle({ fontFamily: 'Roboto-Bold' });
  expect(screen.getByText('Volvo har 42 st på detta fordon.')).toBeOnTheScreen();
});

test('a start-up fetch that fails leaves "Hämta utrustning" and tells only the log', async () => {
  // The failed creation lands in the start-up effect's `catch`, which writes "no result" to the
  // log and leaves the section without a report. The error text belongs to the dialog, which is
  // not open here.
  service.faults.add({ path: createPath, status: 500, times: 1 });
  await openReport(full.id, { signedIn: true });
  expect(screen.getByText('Hämta utrustning')).toBeOnTheScreen();
  expect(debugLines()).toContain('no result');
  expect(screen.queryByText('Kunde inte hämta rapport')).toBeNull();
});

test('three running polls, then the report: four polls, one fetch, and the page opens', async () => {
  await openReport(fleet.id, { signedIn: true });
  startJob();
  expect(screen.getByText('Hämtar rapport')).toBeOnTheScreen();

  // Each turn waits for poll n and lets its answer land before moving the clock, since the ten
  // seconds start only with that answer. The polls fall at about 0, 10, 20 and 30 seconds; the
  // fourth says the job is completed, so the report is fetched with no further pause.
  for (let n = 1; n <= 3; n++) {
    await until(() => polls().length === n);
    await settle();
    expect(polls()).toHaveLength(n);
    expect(topRoute()?.name).toBe('/vehicleName');
    await pause();
  }
  await until(() => topRoute()?.name === '/equipment');
  expect(polls()).toHaveLength(4);
  expect(reportFetches()).toHaveLength(1);
  expect(shown('Tillverkningsdatum')).toBe(true);

  // The dialog stays under the page, done, and opens the page again.
  act(() => navigationRef.goBack());
  expect(screen.getByText('Klart!')).toBeOnTheScreen();
  // Opens the report the dialog already keeps; no second job is needed.
  fireEvent.press(screen.getByRole('button', { name: 'Visa' }));
  await until(() => topRoute()?.name === '/equipment');
});

test('a running job is polled again after ten seconds, not after nine', async () => {
  await openReport(fleet.id, { signedIn: true });
  startJob();
  await until(() => polls().length === 1);
  // The held clock moves a few milliseconds while answers land: a second's margin.
  await pass(9_000);
  await settle();
  expect(polls()).toHaveLength(1);
  // Brings the total to 10 000 ms, the whole pause.
  await pass(1_000);
  await until(() => polls().length === 2);
});

const noInformation = 'Detta fordon har ingen tillgänglig information.';

// Only MISSING reaches the section as "Läs mer". INCOMPLETE shows the same sentence, but in the
// dialog alone.
test.each([
  ['MISSING', noInformation, true],
  ['INCOMPLETE', noInformation, false],
  ['FAILED', 'Kunde inte hämta rapport', false],
])(
  'a job that ends %s shows "%s" in the dialog; "Läs mer" in the section: %s',
  async (status, dialogText, readMore) => {
    await openReport(fleet.id, { signedIn: true });
    service.faults.add({ path: pollPath, body: JSON.stringify({ data: { status } }), times: 1 });
    startJob();
    await until(() => polls().length === 1);
    // Even a final status is held back for one pause unless it is COMPLETED, so the text can't be
    // expected before this.
    await pause();
    await until(() => shown(dialogText));
    // The dialog has to be gone before the section is checked, or its own copy of the sentence
    // would count as shown in the INCOMPLETE case.
    fireEvent.press(screen.getByText('Avbryt'));

    expect(screen.getByText('Hämta utrustning')).toBeOnTheScreen();
    expect(shown(noInformation)).toBe(readMore);
    expect(shown('Läs mer')).toBe(readMore);
  },
);

test('a job the maker has nothing on: the text after a pause, then "Läs mer" in the section', async () => {
  await openReport(imported.id, { signedIn: true });
  startJob();
  await until(() => polls().length === 1);
  await pause();
  await until(() => polls().length === 2);
  await pause();
  await until(() => polls().length === 3);
  // The last status is known at once, but shown only after its pause.
  await settle();
  expect(shown('Detta fordon har ingen tillgänglig information.')).toBe(false);
  await pause();
  await until(() => shown('Detta fordon har ingen tillgänglig information.'));
  // Without a finished report the dialog has nothing to open, so its confirm button stays
  // disabled.
  expect(screen.getByRole('button', { name: 'Visa' })).toBeDisabled();
  expect(reportFetches()).toHaveLength(0);

  fireEvent.press(screen.getByText('Avbryt'));
  expect(screen.getByText('Hämta utrustning')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Läs mer'));
  expect(screen.getByText(/Vi saknar information från tillverkaren/)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Jag förstår'));
  expect(screen.queryByText(/Vi saknar information från tillverkaren/)).toBeNull();
});

// The dialog shows this text for two reasons, a FAILED status or a caught error. In both cases
// here one poll must be the last.
test.each([
  ['a status the app does not know', JSON.stringify({ data: { status: 'QUEUED' } }), 'FAILED'],
  ['an answer without "data"', JSON.stringify({ status: 'COMPLETED' }), 'Error'],
])('%s shows "Kunde inte hämta rapport"', async (_case, body) => {
  await openReport(fleet.id, { signedIn: true });
  service.faults.add({ path: pollPath, body, times: 1 });
  startJob();
  await until(() => polls().length === 1);
  await pause();
  await until(() => shown('Kunde inte hämta rapport'));
  expect(screen.queryByText('Hämtar rapport')).toBeNull();
  expect(screen.getByRole('button', { name: 'Visa' })).toBeDisabled();
  // One more pause gives a wrongly continued loop the time to poll again before the count is
  // checked.
  await pause();
  expect(polls()).toHaveLength(1);
});

test('closing the dialog stops the polls after the pause under way and calls nothing back', async () => {
  await openReport(fleet.id, { signedIn: true });
  startJob();
  await until(() => polls().length === 1);
  fireEvent.press(screen.getByText('Avbryt'));
  // Four pauses make 40 seconds, longer than the 30 this vehicle's job needs to finish, so a job
  // that had carried on would have fetched its report and opened the page by now.
  for (let i = 0; i < 4; i++) {
    await pause();
    await settle();
  }
  expect(polls()).toHaveLength(1);
  expect(reportFetches()).toHaveLength(0);
  expect(topRoute()?.name).toBe('/vehicleName');
  expect(screen.getByText('Hämta utrustning')).toBeOnTheScreen();
  expect(screen.queryByText('Läs mer')).toBeNull();
});

test('Back while the job runs takes its dialog along: Forward rebuilds the page without it, and the job calls nothing back', async () => {
  await openReport(fleet.id, { signedIn: true });
  startJob();
  await until(() => polls().length === 1);
  // Saved while the report page is still on the stack, so that restoring it brings back the same
  // route key.
  const left = navigationRef.getRootState();

  act(() => navigationRef.goBack());
  await settle();
  // The browser's Forward: the page again from its history entry, under the same key.
  act(() => navigationRef.resetRoot(left));
  // The rebuilt section runs its start-up fetch again, and the button appears once that has ended.
  await until(() => shown('Hämta utrustning'));
  expect(shown('Hämtar rapport')).toBe(false);
  expect(screen.queryByRole('button', { name: 'Avbryt' })).toBeNull();

  // Fifty seconds, again more than the whole job would take.
  for (let i = 0; i < 5; i++) {
    await pause();
    await settle();
  }
  // The first job stopped after its pause, and no second one began.
  expect(polls()).toHaveLength(1);
  expect(topRoute()?.name).toBe('/vehicleName');
  expect(shown('Hämtar rapport')).toBe(false);
  // This count would appear if the abandoned job had still handed its report to the section.
  expect(shown('Volkswagen har 220 st på detta fordon.')).toBe(false);
});
