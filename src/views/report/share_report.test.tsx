/*
 * Renders the share control with a showcase vehicle's report, opens its menu and picks an entry as
 * a user would. The link tests replace the platform and spy on the system share sheet; the print
 * test puts its own printer in place and inspects the document it is given. Both replacements are
 * undone after each test, so the order of the tests does not matter.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import type { VehicleDetailsArgs } from '@/api/vehicle';
import { config } from '@/config';
import { setPagePrinter } from '@/platform/print';
import { loadVehicleDetails } from '@/routes';
import { ShareReport } from '@/views/report/share_report';

import { showcaseVehicles } from '../../../service/data/showcase';
import { standInForTests } from '../../../service/testing';

standInForTests({ views: true });

const { full } = showcaseVehicles;
const title = full.title ?? '';
let report: VehicleDetailsArgs;

// Loaded once and shared, as the tests only read it.
beforeAll(async () => {
  report = await loadVehicleDetails(full.id);
});
afterEach(() => {
  jest.restoreAllMocks();
  setPagePrinter(null);
});

/**
 * The entries exist only after the press has opened the menu, so the entry is awaited while the
 * button is not.
 */
async function chooseEntry(entry: string) {
  render(<ShareReport details={report.response.data} history={report.history} />);
  fireEvent.press(screen.getByRole('button', { name: 'Dela' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

// Addresses are written here as bare paths; the test puts the configured origin in front. On
// Android the address is part of the message, on iOS it has its own `url`.
test.each([
  ['ios', { url: `/fordon/${full.id}`, message: title, title }],
  ['android', { message: `${title}\n/fordon/${full.id}`, title }],
] as const)(
  'on %s the share sheet gets the report address on the web host and its title',
  async (os, content) => {
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await chooseEntry('Dela länk');
    const origin = `${config().webScheme}://${config().webHost}`;
    const expected = Object.fromEntries(
      Object.entries(content).map(([key, value]) => [
        key,
        value.replace('/fordon', `${origin}/fordon`),
      ]),
    );
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toEqual(expected);
    // The menu has closed.
    expect(screen.queryByRole('menuitem')).toBeNull();
  },
);

test('on the phones "Skriv ut" prints a document of the report, with its address at the foot', async () => {
  const printed: string[] = [];
  // The printer gets a function that builds the document, so it has to be called to have the text.
  setPagePrinter(async (document) => void printed.push(document()));
  await chooseEntry('Skriv ut');
  // Printing starts from a timer after the menu closes, so nothing has been printed yet when
  // `chooseEntry` returns.
  await waitFor(() => expect(printed).toHaveLength(1));
  const [document] = printed;
  for (const heading of [
    title,
    'Fordonsdata',
    'Ägare',
    'Ägarhistorik',
    'Historik',
    'Teknisk data',
  ]) {
    expect(document).toContain(`>${heading}</h`);
  }
  expect(document).toContain(full.regno);
  // The day is matched by shape, as it changes with the run. The closing '<' pins the end of the
  // address: an id of 12 would not pass for 123.
  expect(document).toMatch(
    new RegExp(
      `Utskriven \\d{4}-\\d{2}-\\d{2} från ${config().webScheme}://${config().webHost}/fordon/${full.id}<`,
    ),
  );
  // The service's texts are text in the document, never markup.
  expect(document).not.toMatch(/<script|\]\(/);
});
