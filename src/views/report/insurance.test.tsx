import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { InsuranceInfoResponse, VehicleInfo } from '@/api/insurance';
import type { InsuranceType } from '@/api/vehicle';
import { Insurance, SearchResult } from '@/views/report/insurance';

import { heldClock } from '../../../jest/held_clock';
import { recordOpenedAddresses } from '../../../jest/launcher';
import { FLEET_OWNER, FULL_REPORT, IMPORTED } from '../../../service/data/showcase_regnos';
import { standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });
const opened = recordOpenedAddresses();
// Only its waits in real time: this file's clock is faked throughout.
const { settle, until } = heldClock();

const infoPath = '/api/v1/integrations/insurance/vehicle';
const linkPath = '/api/v1/integrations/insurance/link';
/**
 * Repeats the section's own wording, which it does not export, so the two must change together.
 */
const notFound = 'Angivet registreringsnummer hittades inte';

/** No plate carries a Q, so no vehicle has this number. */
const unknownRegno = 'QQQ11Q';

/** The stand-in's kinds, with the one of this code preselected. */
const kinds = (selected?: number): InsuranceType[] =>
  (
    [
      ['Helförsäkring', 1],
      ['Halvförsäkring', 2],
      ['Trafikförsäkring', 3],
    ] as const
  ).map(([label, value]) => ({ label, value, selected: value === selected }));

/** What the report hands the section for the full showcase vehicle, with changes. */
function start(changes: Partial<VehicleInfo> = {}): InsuranceInfoResponse {
  return {
    success: true,
    message: '',
    data: {
      name: 'Volvo XC70 D4 AWD Summum',
      year: 2016,
      types: kinds(1),
      averagePremium: 412,
      ...changes,
    },
  };
}

/**
 * These are functions, not stored elements, so that each use reads the props of the latest
 * drawing.
 */
const field = () => screen.getByLabelText('Registreringsnummer för försäkringen');
const picker = () => screen.getByLabelText('Försäkringstyp');
const pickerLabels = () => (picker().props.items as { label: string }[]).map((item) => item.label);
const typeText = (text: string) => fireEvent.changeText(field(), text);
/**
 * Moving the clock inside `act` applies the state changes of the timers that fire. It does not
 * wait for answers to requests those timers start; a test must await them separately.
 */
const pause = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const spinner = () => screen.queryByRole('progressbar');

/** The form fields of each request to a path, in order. */
const sent = (path: string) =>
  service.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.form));

/** Picks the entry at `index` as the platform's picker reports a choice. */
function pick(index: number): void {
  // Indexes start at 0 and kinds at 1, so with the usual list `pick(2)` chooses kind 3. The
  // section uses only the reported index and looks the value up in its own entries.
  const item = (picker().props.items as { value: number }[])[index];
  fireEvent(picker(), 'change', { nativeEvent: { newValue: item.value, newIndex: index } });
}

/** Shows the section and waits for its first partner link to be asked for and answered. */
async function showSection(response = start(), regno = FULL_REPORT) {
  render(<Insurance response={response} regno={regno} />);
  await waitFor(() => expect(sent(linkPath)).toHaveLength(1));
  // The request is recorded before its answer has been handled; this empty `act` gives the answer
  // a chance to set the link before the test goes on.
  await act(async () => undefined);
}

/** Types a number, lets the typing pause and waits for its answer to be shown. */
async function fetchFor(text: string, shown: string | RegExp) {
  // The text needs six characters, or no request starts and the wait below fails. The section sets
  // answer and link together, so once the text shows, the link of an undisturbed fetch is in place
  // too.
  typeText(text);
  pause(500);
  await screen.findByText(shown);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test("opens with the report's number in capitals, its vehicle and premium, and a link for its kind", async () => {
  await showSection(start(), 'mlb24k');
  expect(field().props.value).toBe(FULL_REPORT);
  expect(screen.getByRole('header', { name: 'Försäkring' })).toBeOnTheScreen();
  expect(screen.getByText('Vad kostar försäkringen till min bil?')).toBeOnTheScreen();
  expect(screen.getByText('Volvo XC70 D4 AWD Summum 2016')).toBeOnTheScreen();
  expect(screen.getByText('Snittpremie: 412\u00a0kr/mån')).toBeOnTheScreen();
  expect(pickerLabels()).toEqual(['Helförsäkring', 'Halvförsäkring', 'Trafikförsäkring']);
  expect(picker().props.selectedIndex).toBe(0);
  // Only the field's text is put in capitals. The number in use stays as the report gave it, so
  // the request carries it in lower case.
  expect(sent(linkPath)).toEqual([{ regno: 'mlb24k', type: '1' }]);
  // The report already brought the vehicle and premium, so opening asks only for a link.
  expect(sent(infoPath)).toEqual([]);
});

test('the field takes capitals, six characters at most, without corrections', async () => {
  await showSection();
  expect(field().props).toMatchObject({
    autoCapitalize: 'characters',
    autoCorrect: false,
    spellCheck: false,
    maxLength: 6,
    placeholder: 'ABC123',
  });
  // `changeText` passes all eight characters to the handler despite `maxLength`, so this checks
  // the section's own cut: "hur83cxy" becomes "HUR83CXY", then "HUR83C".
  typeText('hur83cxy');
  expect(field().props.value).toBe(FLEET_OWNER);
});

test('starting kinds none of which is preselected ask for the link of kind 1', async () => {
  // `kinds()` marks no entry as selected, so the section falls back to its default kind, value 1,
  // which is the entry at index 0.
  await showSection(start({ types: kinds() }));
  expect(sent(linkPath)).toEqual([{ regno: FULL_REPORT, type: '1' }]);
  expect(picker().props.selectedIndex).toBe(0);
});

test('a sixth character and a pause of 500 ms start exactly one request; five start none', async () => {
  await showSection();
  typeText('HUR83');
  // The pause does run out here, but the fetch returns at once because five characters are fewer
  // than six.
  pause(500);
  expect(spinner()).toBeNull();
  typeText(FLEET_OWNER);
  // 499 and then 1 ms pin the boundary: the spinner appears at exactly 500 ms after the last
  // change.
  pause(499);
  expect(spinner()).toBeNull();
  pause(1);
  expect(spinner()).toBeOnTheScreen();
  await screen.findByText('Volkswagen Caddy Cargo 2.0 TDI 2021');
  expect(screen.getByText('Snittpremie: 298\u00a0kr/mån')).toBeOnTheScreen();
  expect(spinner()).toBeNull();
  expect(sent(infoPath)).toEqual([{ regno: FLEET_OWNER }]);
  // The vehicle's own preselected kind comes with its link.
  expect(sent(linkPath).at(-1)).toEqual({ regno: FLEET_OWNER, type: '2' });
  expect(picker().props.selectedIndex).toBe(1);
});

test('three changes within 500 ms start one request, for the last text', async () => {
  await showSection();
  typeText('HUR83A');
  pause(200);
  typeText('HUR83B');
  pause(200);
  typeText(FLEET_OWNER);
  // Each change restarts the pause. The last one comes at 400 ms, so this reaches 899 ms and the
  // fetch starts at 900; without restarts the first text would have been fetched at 500.
  pause(499);
  expect(spinner()).toBeNull();
  pause(1);
  await screen.findByText('Volkswagen Caddy Cargo 2.0 TDI 2021');
  expect(sent(infoPath)).toEqual([{ regno: FLEET_OWNER }]);
});

test('a number typed while a fetch runs is fetched once that fetch has ended', async () => {
  await showSection();
  service.faults.add({ path: infoPath, delayMs: 300, times: 1 });
  typeText('HUR83A');
  pause(500);
  typeText(FLEET_OWNER);
  pause(500);
  // `waitFor` moves the faked clock as it polls, so the delayed answer can arrive and the new
  // typing pause that follows it can run out.
  await waitFor(() => expect(sent(infoPath)).toHaveLength(2));
  await screen.findByText('Volkswagen Caddy Cargo 2.0 TDI 2021');
  expect(sent(infoPath)).toEqual([{ regno: 'HUR83A' }, { regno: FLEET_OWNER }]);
});

describe('answers held by the service', () => {
  /**
   * Ten seconds of the app's clock, within its request timeout: the stand-in answers a held
   * request only when the test moves the clock on.
   */
  const held = 10_000;
  // Built when called, so the host is read while a test runs. The final 2 is the kind the service
  // preselects for this vehicle.
  const fleetLink = () => `http://${service.host}/forsakring/jamfor/${FLEET_OWNER}/2`;

  /** Presses "Jämför försäkring" and answers the addresses it opened. */
  async function compare(): Promise<readonly string[]> {
    fireEvent.press(screen.getByRole('button', { name: 'Jämför försäkring' }));
    // Opening is asynchronous, hence the wait. It expects exactly one address in total, so a test
    // can call this only once.
    await waitFor(() => expect(opened).toHaveLength(1));
    return opened;
  }

  test('a number typed during a fetch starts no second one, and only the last number shows', async () => {
    await showSection();
    // Without `times` the fault holds both information requests, so the clock has to be moved by
    // `held` once for each.
    service.faults.add({ path: infoPath, delayMs: held });
    typeText(IMPORTED);
    pause(500);
    await waitFor(() => expect(sent(infoPath)).toHaveLength(1));

    typeText(FLEET_OWNER);
    pause(500);
    // Waiting in real time gives a wrongly started second request the chance to be recorded before
    // the count is checked.
    await settle();
    expect(sent(infoPath)).toEqual([{ regno: IMPORTED }]);

    // The held answer ends the fetch; then the number typed meanwhile is fetched, once.
    pause(held);
    await until(() => spinner() === null);
    // The end of the first fetch starts a fresh 500 ms pause for the latest text, and `until`
    // leaves the faked clock alone, so it must be moved here.
    pause(500);
    await waitFor(() => expect(sent(infoPath)).toHaveLength(2));
    await settle();
    pause(held);
    await screen.findByText('Volkswagen Caddy Cargo 2.0 TDI 2021');
    await settle();
    expect(sent(infoPath)).toEqual([{ regno: IMPORTED }, { regno: FLEET_OWNER }]);
    expect(screen.getByText('Snittpremie: 298\u00a0kr/mån')).toBeOnTheScreen();
    expect(screen.queryByText(/BMW/)).toBeNull();
    expect(await compare()).toEqual([fleetLink()]);
  });

  test("a late link answer for the report's number leaves the link of the number fetched since", async () => {
    // Only the opening link request is held; the one for the number typed next is answered
    // normally and overtakes it.
    service.faults.add({ path: linkPath, delayMs: held, times: 1 });
    render(<Insurance response={start()} regno={FULL_REPORT} />);
    await waitFor(() => expect(sent(linkPath)).toHaveLength(1));
    await fetchFor(FLEET_OWNER, 'Volkswagen Caddy Cargo 2.0 TDI 2021');
    await waitFor(() => expect(sent(linkPath)).toHaveLength(2));

    // The opening request took ticket 1 and the fetch raised the count to 2. When the held answer
    // now arrives, its ticket is no longer the latest and the answer is dropped.
    pause(held);
    await settle();
    expect(await compare()).toEqual([fleetLink()]);
  });
});

test('an unknown number shows that it was not found, no premium, and asks for no link', async () => {
  await showSection();
  await fetchFor(unknownRegno, notFound);
  expect(screen.queryByText(/Snittpremie/)).toBeNull();
  expect(screen.queryByText('Volvo XC70 D4 AWD Summum 2016')).toBeNull();
  // The one request is from the opening; an answer that is not a success skips the link step.
  expect(sent(linkPath)).toHaveLength(1);
});

// Both faults must reach the section as something other than a success: a success without data
// would give an empty headline instead of the not-found line.
test.each([
  ['fails', { status: 500 }],
  ['answers without data', { body: '{"success":true}', contentType: 'application/json' }],
])(
  'an information request that %s shows not found, clears the link and keeps the kinds',
  async (_, fault) => {
    // Kind 3 is preselected so that the fallback is visible: the failure leaves no chosen kind,
    // and the picker must return to the report's selection at index 2, not to the default at index
    // 0.
    await showSection(start({ types: kinds(3) }));
    service.faults.add({ path: infoPath, ...fault });
    await fetchFor(FLEET_OWNER, notFound);
    expect(pickerLabels()).toEqual(['Helförsäkring', 'Halvförsäkring', 'Trafikförsäkring']);
    // No kind is chosen after the failure: the report's preselected kind shows.
    expect(picker().props.selectedIndex).toBe(2);
    const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
    // Clears earlier calls, so the count below covers only the press.
    input.focus.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Jämför försäkring' }));
    expect(input.focus).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  },
);

test('"Jämför försäkring" opens the partner link, or focuses the field when there is none', async () => {
  // The opening link request fails once, which leaves the section without a link and makes the
  // first press focus the field.
  service.faults.add({ path: linkPath, status: 500, times: 1 });
  await showSection();
  const input = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
  input.focus.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Jämför försäkring' }));
  expect(input.focus).toHaveBeenCalledTimes(1);
  expect(opened).toEqual([]);

  await fetchFor(FLEET_OWNER, 'Volkswagen Caddy Cargo 2.0 TDI 2021');
  fireEvent.press(screen.getByRole('button', { name: 'Jämför försäkring' }));
  await waitFor(() =>
    expect(opened).toEqual([`http://${service.host}/forsakring/jamfor/${FLEET_OWNER}/2`]),
  );
  // Still one call, from the first press: with a link present, pressing does not focus the field.
  expect(input.focus).toHaveBeenCalledTimes(1);
});

test("picking a kind asks for its link with the number of the last fetch, the report's before any", async () => {
  await showSection();
  pick(2);
  await waitFor(() => expect(sent(linkPath)).toHaveLength(2));
  expect(sent(linkPath)[1]).toEqual({ regno: FULL_REPORT, type: '3' });
  expect(picker().props.selectedIndex).toBe(2);

  // A number that was not found is still the number in use.
  await fetchFor(unknownRegno, notFound);
  pick(1);
  await waitFor(() => expect(sent(linkPath)).toHaveLength(3));
  expect(sent(linkPath)[2]).toEqual({ regno: unknownRegno, type: '2' });
  // Five characters fetch nothing, so they do not change the number in use.
  typeText('HUR83');
  pause(500);
  pick(0);
  await waitFor(() => expect(sent(linkPath)).toHaveLength(4));
  expect(sent(linkPath)[3]).toEqual({ regno: unknownRegno, type: '1' });
});

test('a found vehicle without a preselected kind keeps the chosen kind for its link', async () => {
  await showSection();
  pick(2);
  await waitFor(() => expect(sent(linkPath)).toHaveLength(2));
  // The kinds are sent but none is selected, so the fetch falls back to the kind in use, the 3
  // picked above. With a null year the headline is the name alone.
  service.faults.add({
    path: infoPath,
    body: JSON.stringify({
      success: true,
      data: { name: 'Saab 9-5', year: null, types: kinds(), average_premium: null },
    }),
    contentType: 'application/json',
    times: 1,
  });
  await fetchFor(FLEET_OWNER, 'Saab 9-5');
  expect(sent(linkPath).at(-1)).toEqual({ regno: FLEET_OWNER, type: '3' });
  expect(picker().props.selectedIndex).toBe(2);
});

test('a kind picked during a fetch is kept, and its link asked for the fetched number', async () => {
  await showSection();
  service.faults.add({ path: infoPath, delayMs: 300, times: 1 });
  typeText(FLEET_OWNER);
  pause(500);
  // The fetch is still running, so the pick is only noted. When the information arrives, the fetch
  // skips its own link request, and the pick's request follows with the new number: two in all,
  // counting the opening one.
  pick(2);
  await screen.findByText('Volkswagen Caddy Cargo 2.0 TDI 2021');
  await waitFor(() => expect(sent(linkPath)).toHaveLength(2));
  expect(sent(linkPath)[1]).toEqual({ regno: FLEET_OWNER, type: '3' });
  expect(picker().props.selectedIndex).toBe(2);
});

test('a section that goes cancels its pending pause: the number typed is never fetched', async () => {
  service.faults.add({ path: linkPath, delayMs: 200 });
  const view = render(<Insurance response={start()} regno={FULL_REPORT} />);
  typeText(FLEET_OWNER);
  view.unmount();
  // Twice the typing pause, so a timer that survived the unmount would have fired by now.
  pause(1000);
  await act(async () => {
    // Real timers are needed for the 400 ms to pass by themselves, leaving time for a stray
    // request to be recorded.
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  expect(sent(infoPath)).toEqual([]);
  expect(sent(linkPath)).toHaveLength(1);
});

test('an insurance without kinds offers the default kind', async () => {
  await showSection(start({ types: [] }));
  // With no kinds in the answer or the report, the picker falls back to a list holding just the
  // default kind.
  expect(pickerLabels()).toEqual(['Helförsäkring']);
  expect(sent(linkPath)).toEqual([{ regno: FULL_REPORT, type: '1' }]);
});

describe('SearchResult', () => {
  test.each([
    ['name and year', { name: 'Saab 9-5', year: 2008 }, 'Saab 9-5 2008'],
    ['only the name', { name: 'Saab 9-5' }, 'Saab 9-5'],
    ['only the year', { year: 2008 }, '2008'],
  ])('a found vehicle with %s is headed by them', (_, data, headline) => {
    render(<SearchResult response={{ success: true, data: { types: [], ...data } }} />);
    // The match covers the whole text, so "Saab 9-5" would not pass for "Saab 9-5 2008". Absent
    // parts are left out before joining, which is why a year alone gives "2008".
    expect(screen.getByText(headline, { exact: true })).toBeOnTheScreen();
  });

  test('an average premium of 450 shows "Snittpremie: " with 450 kr a month', () => {
    render(
      <SearchResult
        response={{ success: true, data: { name: 'Saab', types: [], averagePremium: 450 } }}
      />,
    );
    expect(screen.getByText('Snittpremie: 450\u00a0kr/mån')).toBeOnTheScreen();
  });

  // A missing `success` is neither true nor false, so nothing is drawn even though the second case
  // carries a name and a premium.
  test.each([
    ['no answer', undefined],
    ['an answer without "success"', { data: { name: 'Saab', types: [], averagePremium: 450 } }],
  ])('%s shows nothing', (_, response) => {
    render(<SearchResult response={response} />);
    expect(screen.toJSON()).toBeNull();
  });
});
