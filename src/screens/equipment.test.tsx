import { TextDecoder as NodeTextDecoder } from 'node:util';

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { JsonReader } from '@/lib/json_reader';
import { OemReport } from '@/api/oem';
import { vehicle, type VehicleDetails } from '@/api/vehicle';
import { stripeGrey } from '@/helpers/style';
import { navigationRef } from '@/main';
import { setDocumentBuilder } from '@/platform/pdf_document';
import { buildWithPdfMake } from '@/platform/pdf_make';
import { setPrintService } from '@/platform/print';

import { renderApp, topRoute } from '../../jest/render_app';
import { equipmentReport } from '../../service/data/equipment';
import { showcaseVehicles } from '../../service/data/showcase';
import { standInForTests } from '../../service/testing';

standInForTests({ views: true });
const { fleet } = showcaseVehicles;

const printed: Uint8Array[] = [];
// `void` drops the new length that `push` returns, so the service resolves to nothing.
beforeAll(() => setPrintService(async (document) => void printed.push(document)));
afterAll(() => setPrintService(null));
// The phones' own print facility cannot run here; the browser's builder draws the same layout. It
// reads its fonts with single-byte text decoders, which Node has and this environment's lacks.
const environmentDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  setDocumentBuilder(buildWithPdfMake);
});
afterAll(() => {
  globalThis.TextDecoder = environmentDecoder;
  setDocumentBuilder(null);
});
// Emptied in place, because the print service above holds on to this same array.
beforeEach(() => (printed.length = 0));

let van: VehicleDetails;
beforeAll(async () => {
  van = (await vehicle(fleet.id)).data;
});

/**
 * Three items: with the seven basic rows and the empty row they make the eleven rows expected
 * below.
 */
const items = [
  { eq_code: '2T5', description: 'Adaptiv farthållare' },
  { eq_code: '4AB', description: 'Stolsvärme fram' },
  { eq_code: '9Q1', description: 'Dragkrok, elektriskt infällbar' },
];

function reportWith(extended: typeof items): OemReport {
  const data = equipmentReport(fleet, 1, 'http://127.0.0.1');
  return OemReport.fromJson(JsonReader.of({ ...data, extended: { data: extended } }));
}

/**
 * "Skriv ut" is drawn with the page itself, so finding it does not mean that the document behind
 * it has been built.
 */
async function openPage(oemReport: OemReport) {
  await renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('/equipment', { vehicleId: fleet.id, oemReport, vehicleDetails: van }),
    ),
  );
  await screen.findByText('Skriv ut');
}

/**
 * A row's style is a list such as [row, striped] or [row, false]. Merging the list skips the
 * `false`, so a clear row gives `undefined` and a striped one the grey.
 */
const background = (row: ReturnType<typeof screen.getByTestId>) =>
  (Array.isArray(row.props.style) ? Object.assign({}, ...row.props.style.flat()) : row.props.style)
    .backgroundColor;

test('seven basic rows striped from the first, an empty row, then the items striped from the second', async () => {
  await openPage(reportWith(items));
  const rows = screen.getAllByTestId('equipment-row');
  expect(rows).toHaveLength(11);
  const grey = stripeGrey;
  // Rows 0 to 6 are the basic ones, grey at even positions. Row 7 is the empty row and is clear.
  // Rows 8 to 10 are the items, counted from 0 again and grey at odd positions, so only row 9 is
  // grey.
  expect(rows.map(background)).toEqual([
    grey,
    undefined,
    grey,
    undefined,
    grey,
    undefined,
    grey,
    undefined,
    undefined,
    grey,
    undefined,
  ]);
  // The text of a row is its label and value run together, with no space between them.
  expect(rows[0]).toHaveTextContent('FabrikatVolkswagen');
  expect(rows[1]).toHaveTextContent('ModellCaddy');
  // The van's manufacturer gives no model year.
  expect(rows[2]).toHaveTextContent('ModellårUppgift saknas');
  expect(rows[5]).toHaveTextContent('Chassinummer / VINWV1ZZZSKZMX041296');
  expect(rows[7]).toHaveTextContent('');
  // Seven basic rows and the empty one come first, so row 9 holds the second item.
  expect(rows[9]).toHaveTextContent('4ABStolsvärme fram');
  expect(screen.getByText(/^Ansvarig utgivare/)).toBeOnTheScreen();
});

test('an empty report shows the basic rows, the empty row and the publisher notice', async () => {
  await openPage(reportWith([]));
  expect(screen.getAllByTestId('equipment-row')).toHaveLength(8);
  expect(screen.getByText(/^Ansvarig utgivare/)).toBeOnTheScreen();
});

test('"Skriv ut" hands the document built for the page to the print service', async () => {
  await openPage(reportWith(items));
  // The press is repeated inside the wait, since the page ignores presses until its document is
  // built. More than one press may get through, hence "greater than 0".
  await waitFor(() => {
    fireEvent.press(screen.getByText('Skriv ut'));
    expect(printed.length).toBeGreaterThan(0);
  });
  // A PDF file starts with these five characters.
  expect(String.fromCharCode(...printed[0].subarray(0, 5))).toBe('%PDF-');
});

test('opened from an address, without a report, the page gives way to the vehicle report', async () => {
  await renderApp();
  // Only the vehicle's id is given, as an address would give it.
  act(() => navigationRef.dispatch(StackActions.push('/equipment', { vehicleId: fleet.id })));
  await waitFor(() => expect(topRoute()?.name).toBe('/vehicleName'));
  expect(topRoute()?.params).toMatchObject({ vehicleId: fleet.id });
  expect(await screen.findByText('Logga in/bli medlem')).toBeOnTheScreen();
  // The report's own requests land before the stand-in closes.
  await screen.findByText('Teknisk data');
});
