import { JsonReader } from '@/lib/json_reader';
import { OemReport } from '@/api/oem';
import { vehicle, type VehicleDetails } from '@/api/vehicle';
import { generateEquipmentPdf } from '@/views/report/equipment_pdf';

import { readPdfText } from '../../../jest/pdf_text';
import { equipmentReport } from '../../../service/data/equipment';
import { showcaseVehicles } from '../../../service/data/showcase';
import { standInForTests } from '../../../service/testing';

standInForTests();

let van: VehicleDetails;
beforeAll(async () => {
  van = (await vehicle(showcaseVehicles.fleet.id)).data;
});

function reportOf(items: { eq_code: string; description: string }[]): OemReport {
  const data = equipmentReport(showcaseVehicles.fleet, 1, 'http://127.0.0.1');
  return OemReport.fromJson(JsonReader.of({ ...data, extended: { data: items } }));
}

/** The texts of the pages as one line. */
const words = (texts: string[]) => texts.join(' ').replace(/\s+/g, ' ').trim();

test('an A4 page with the brand, the title, both headings and the labels in upper case', async () => {
  const items = [
    { eq_code: '2T5', description: 'Adaptiv farthållare' },
    { eq_code: '4AB', description: 'Stolsvärme fram' },
    { eq_code: '9Q1', description: 'Dragkrok, elektriskt infällbar' },
  ];
  const pages = readPdfText(await generateEquipmentPdf(reportOf(items), van));

  expect(pages).toHaveLength(1);
  expect(pages[0].width).toBeCloseTo(595.28, 1);
  expect(pages[0].height).toBeCloseTo(841.89, 1);
  const text = words(pages[0].texts);
  expect(text).toMatch(
    /^Zelmora Volkswagen Caddy Cargo 2\.0 TDI Fordonsdata FABRIKAT .*Utrustning 2T5 - Adaptiv farthållare 4AB - Stolsvärme fram 9Q1 - Dragkrok, elektriskt infällbar$/,
  );
  for (const label of [
    'FABRIKAT',
    'FÄRG',
    'TILLVERKNINGSDATUM',
    'MODELL',
    'REGISTRERINGSNUMMER',
    'CHASSINUMMER',
  ]) {
    expect(pages[0].texts).toContain(label);
  }
  expect(pages[0].texts).toEqual(
    expect.arrayContaining(['Volkswagen', 'Vit', 'HUR83C', 'WV1ZZZSKZMX041296']),
  );
  // The van's report has no model year: its cell stays empty, label and all.
  expect(pages[0].texts).not.toContain('MODELLÅR');
});

test('an empty report has both headings and nothing under "Utrustning"', async () => {
  const pages = readPdfText(await generateEquipmentPdf(reportOf([]), van));
  expect(pages).toHaveLength(1);
  expect(pages[0].texts.at(-1)).toBe('Utrustning');
  expect(pages[0].texts).toContain('Fordonsdata');
});

test('the long report runs onto a second page with every item in order', async () => {
  const long = OemReport.fromJson(
    JsonReader.of(equipmentReport(showcaseVehicles.fleet, 1, 'http://127.0.0.1')),
  );
  const pages = readPdfText(await generateEquipmentPdf(long, van));
  expect(pages).toHaveLength(2);
  const items = words([...pages[0].texts, ...pages[1].texts]).split(' Utrustning ')[1];
  const expected = long.extended.map((item) => `${item.eqCode} - ${item.description}`);
  expect(items).toBe(expected.join(' '));
});
