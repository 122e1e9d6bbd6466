import { act, screen, waitFor, within } from '@testing-library/react-native';

import { history } from '@/api/history';
import { JsonReader } from '@/lib/json_reader';
import { VehicleResponse, type VehicleDetailsArgs } from '@/api/vehicle';
import { loadVehicleDetails } from '@/routes';

import { pushReport, renderApp } from '../../../jest/render_app';
import { drawOrder, hostParent } from '../../../jest/rendered_tree';
import { catalog } from '../../../service/data/catalog';
import { showcaseVehicles } from '../../../service/data/showcase';
import { standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });

const { full, imported, noOwner, leasing, loanOnly } = showcaseVehicles;

async function openReport(data: Promise<VehicleDetailsArgs>) {
  await renderApp();
  pushReport({ data });
}

/** Opens a showcase vehicle's report the way a list row does. */
async function openShowcase(id: number, summary: RegExp) {
  await openReport(loadVehicleDetails(id));
  await laidOut(summary);
}

/** Waits for the report's top and then for its last sections, which are laid out after it. */
async function laidOut(summary: RegExp) {
  await screen.findByText(summary);
  await screen.findByRole('header', { name: 'Teknisk data' });
}

/**
 * A showcase vehicle's report with its integrations changed: the stand-in's own answer, altered as
 * JSON and decoded by the app's decoders, for report shapes that no showcase vehicle has.
 */
async function openAltered(id: number, shows: Record<string, boolean | null>, summary: RegExp) {
  const json = catalog().answers(id)!.report(`http://${service.host}`, { signedIn: false });
  const integrations = (json.meta as { integrations: Record<string, { show?: unknown }> })
    .integrations;
  for (const [name, show] of Object.entries(shows)) integrations[name].show = show;
  const response = VehicleResponse.fromJson(JsonReader.of(JSON.parse(JSON.stringify(json))));
  await openReport(history(id).then((entries) => ({ response, history: entries })));
  await laidOut(summary);
}

const requestsTo = (suffix: string) =>
  service.requests.filter((r) => r.method === 'GET' && r.path.endsWith(suffix));

/** Long enough for a request started with the content to reach the stand-in. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

/** The figure shown beside an overview caption. */
function stat(label: string): string {
  for (const caption of screen.getAllByText(label)) {
    const figure = within(hostParent(hostParent(caption))).queryByText(/^\d+$/);
    if (figure) return String(figure.props.children);
  }
  throw new Error(`No figure captioned ${label}`);
}

const summaries = {
  full: /^Volvo XC70 D4 AWD Summum från 2016/,
  imported: /^BMW 5-serie 530d/,
  noOwner: /^Saab 9-5 2.0t/,
  leasing: /^Toyota RAV4 2.5 Hybrid AWD-i från 2022/,
  loanOnly: /^Kia Niro e-Niro/,
};

test('waits with a spinner, then shows the failure of the report without a title', async () => {
  await renderApp();
  service.faults.add({ path: `/api/v1/vehicle/${full.id}`, status: 500, delayMs: 400 });
  const data = loadVehicleDetails(full.id);
  pushReport({ data });
  expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
  expect(await screen.findByText('Något gick fel')).toBeOnTheScreen();
  expect(screen.queryByText('Fordonsdata')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('no owner and no earlier owners: no owner sections and "Ägare" 0', async () => {
  await openShowcase(noOwner.id, summaries.noOwner);
  expect(stat('Ägare')).toBe('0');
  expect(screen.queryByRole('header', { name: 'Ägare' })).toBeNull();
  expect(screen.queryByRole('header', { name: 'Ägarhistorik' })).toBeNull();
});

test('an owner and three earlier owners give "Ägare" 4 and both owner sections', async () => {
  await openShowcase(full.id, summaries.full);
  expect(stat('Ägare')).toBe('4');
  expect(screen.getByRole('header', { name: 'Ägare' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Ägarhistorik' })).toBeOnTheScreen();
});

describe('the import-check row', () => {
  test('goes once before the first of two import entries and counts in "Historik"', async () => {
    await openShowcase(imported.id, summaries.imported);
    const [row] = screen.getAllByText('Importkontroll');
    expect(screen.getAllByText('Importkontroll')).toHaveLength(1);
    const order = drawOrder();
    const titles = ['Besiktning', 'Importkontroll', 'Införsel', 'Ursprungskontroll'].map((title) =>
      order.indexOf(title === 'Importkontroll' ? row : screen.getAllByText(title).at(-1)!),
    );
    expect([...titles].sort((a, b) => a - b)).toEqual(titles);
    expect(screen.getByText('Rapport hittad i "NMVITS".')).toBeOnTheScreen();
    // It takes the date of the entry it stands before.
    expect(screen.getAllByText('2020-01-28')).toHaveLength(2);
    expect(stat('Historik')).toBe('5');
  });

  test('is not added without an import entry', async () => {
    await openShowcase(full.id, summaries.full);
    expect(screen.queryByText('Importkontroll')).toBeNull();
    expect(stat('Historik')).toBe('7');
  });

  test.each([
    ['hidden', false],
    ['null', null],
  ])('is not added when "nmvits" is %s, import entries or not', async (_, show) => {
    await openAltered(imported.id, { nmvits: show }, summaries.imported);
    expect(screen.getByText('Införsel')).toBeOnTheScreen();
    expect(screen.queryByText('Importkontroll')).toBeNull();
    expect(stat('Historik')).toBe('4');
  });
});

describe('the requests the report starts', () => {
  test('related ads and valuation once each when both are shown', async () => {
    await openShowcase(full.id, summaries.full);
    expect(await screen.findByText('Liknande fordon till salu')).toBeOnTheScreen();
    expect(await screen.findByText('Uppskattat pris på bil')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Billån med fast månadskostnad' })).toBeOnTheScreen();
    await settle();
    expect(requestsTo('/related')).toHaveLength(1);
    expect(requestsTo('/valuation')).toHaveLength(1);
  });

  test('neither when related ads, valuation and loan are hidden', async () => {
    await openShowcase(noOwner.id, summaries.noOwner);
    await settle();
    expect(requestsTo(`/vehicle/${noOwner.id}/history`)).toHaveLength(1);
    expect(requestsTo('/related')).toHaveLength(0);
    expect(requestsTo('/valuation')).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('the valuation with only the loan shown: only the loan section', async () => {
    await openAltered(full.id, { valuation: false, related_ads: false }, summaries.full);
    expect(
      await screen.findByRole('header', { name: 'Billån med fast månadskostnad' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Uppskattat pris på bil')).toBeNull();
    expect(requestsTo('/valuation')).toHaveLength(1);
    expect(requestsTo('/related')).toHaveLength(0);
  });

  test('a loan-only vehicle shows its monthly cost', async () => {
    await openShowcase(loanOnly.id, summaries.loanOnly);
    expect(await screen.findByText(/^1\s990 kr\/mån$/)).toBeOnTheScreen();
    expect(requestsTo('/valuation')).toHaveLength(1);
  });

  test.each([
    ['fails', { status: 500 }],
    ['answers without a valuation', { body: '{"data":null}', contentType: 'application/json' }],
  ])('the valuation place waits, then shows nothing when the request %s', async (_, fault) => {
    service.faults.add({ path: `/api/v1/vehicle/${full.id}/valuation`, delayMs: 800, ...fault });
    await openAltered(full.id, { related_ads: false }, summaries.full);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Uppskattat pris på bil')).toBeNull();
    expect(screen.queryByText('Billån med fast månadskostnad')).toBeNull();
    expect(screen.getByRole('header', { name: 'Historik' })).toBeOnTheScreen();
  });
});

test.each([
  ['its data null', noOwner.id, summaries.noOwner],
  ['no "data" member, so no input', leasing.id, summaries.leasing],
])('a lead shown with %s has no form to send and is left out', async (_, id, summary) => {
  await openShowcase(id, summary);
  await screen.findByRole('header', { name: 'Fordonsdata' });
  expect(screen.queryByText(/^Jag godkänner/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Gratis intresseanmälan' })).toBeNull();
});

/** The report's sections in their order, each shown. */
const everySection = [
  'Liknande fordon till salu',
  'Fordonsdata',
  'Sälj bilen snabbt och tryggt',
  'Ägare',
  'Ägarhistorik',
  'Försäkring',
  'Skuld',
  'Uppskattat pris på bil',
  'Billån med fast månadskostnad',
  'Historik',
  'Teknisk data',
];

test.each([
  ['every section shown', full.id, summaries.full, ['Volvo XC70 D4 AWD Summum', ...everySection]],
  [
    'the fixed sections and the debt check',
    noOwner.id,
    summaries.noOwner,
    ['Saab 9-5', 'Fordonsdata', 'Skuld', 'Historik', 'Teknisk data'],
  ],
])('lays out the sections in their order: %s', async (_, id, summary, expected) => {
  await openShowcase(id, summary);
  await screen.findByText(expected[1]);
  await settle();
  const sectionTitles = new Set([...expected, ...everySection]);
  const shown = screen
    .getAllByRole('header')
    .map((header) => String(header.props.children))
    .filter((title) => sectionTitles.has(title));
  expect(shown).toEqual(expected);
  // The publisher notice closes the report.
  const order = drawOrder();
  const notice = screen.getByText(/^Ansvarig utgivare:/);
  expect(order.indexOf(notice)).toBeGreaterThan(
    order.indexOf(screen.getByRole('header', { name: 'Teknisk data' })),
  );
});

describe('the insurance section', () => {
  test("opens with the report's number, vehicle title, year and average premium", async () => {
    await openShowcase(full.id, summaries.full);
    expect(screen.getByRole('header', { name: 'Försäkring' })).toBeOnTheScreen();
    const field = screen.getByLabelText('Registreringsnummer för försäkringen');
    expect(field.props.value).toBe(full.regno);
    expect(screen.getByText('Volvo XC70 D4 AWD Summum 2016')).toBeOnTheScreen();
    expect(screen.getByText('Snittpremie: 412\u00a0kr/mån')).toBeOnTheScreen();
  });

  test.each([
    ['hidden', false],
    ['null', null],
  ])('is left out when "insurance" is %s', async (_, show) => {
    await openAltered(full.id, { insurance: show }, summaries.full);
    expect(screen.queryByRole('header', { name: 'Försäkring' })).toBeNull();
  });
});

describe("a report's first screen code made ready ahead", () => {
  // Each case has a module of its own: the preparation is done once per run of the app.
  function freshModules() {
    let modules!: {
      report: typeof import('./vehicle_details');
      l10n: typeof import('@/l10n/app_localizations');
    };
    jest.isolateModules(() => {
      modules = {
        report: jest.requireActual<typeof import('./vehicle_details')>('./vehicle_details'),
        l10n: jest.requireActual<typeof import('@/l10n/app_localizations')>(
          '@/l10n/app_localizations',
        ),
      };
    });
    return { ...modules, formats: jest.spyOn(modules.l10n, 'prepareNumberFormats') };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is done once, a piece in a task, however often it is asked for', () => {
    const { report, formats } = freshModules();
    report.prepareReportFirstScreen();
    report.prepareReportFirstScreen();
    expect(formats).not.toHaveBeenCalled();
    jest.runAllTimers();
    report.prepareReportFirstScreen();
    jest.runAllTimers();
    expect(formats).toHaveBeenCalledTimes(1);
  });

  test('stopped halfway, is done again when next asked for', () => {
    const { report, formats } = freshModules();
    const stop = report.prepareReportFirstScreen();
    jest.runOnlyPendingTimers();
    stop();
    jest.runAllTimers();
    expect(formats).not.toHaveBeenCalled();
    report.prepareReportFirstScreen();
    jest.runAllTimers();
    expect(formats).toHaveBeenCalledTimes(1);
  });
});
