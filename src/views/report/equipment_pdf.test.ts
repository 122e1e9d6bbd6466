/*
 * Builds the equipment report's PDF in two ways, with the browser's builder and by printing the
 * HTML page in Chromium, and holds both results to the same expectations. A report goes through
 * `equipmentDocument` to one laid-out document, then through a builder to bytes, and `readPdfText`
 * turns these back into pages of texts and boxes. The vehicle and the Chromium instance are set up
 * once and shared by all tests. Texts are compared without whitespace, because the two builders
 * split their lines differently.
 */
import { chromium, type Browser } from 'playwright-core';

import { JsonReader } from '@/lib/json_reader';
import { OemReport } from '@/api/oem';
import { vehicle, type VehicleDetails } from '@/api/vehicle';
import { documentHtml } from '@/platform/pdf_html';
import { buildWithPdfMake } from '@/platform/pdf_make';
import type { LaidOutDocument } from '@/platform/pdf_document.types';
import { equipmentDocument, pageMargins } from '@/views/report/equipment_pdf';

import { findChromium } from '../../../e2e/harness';
import { readPdfText, type PdfPageText } from '../../../jest/pdf_text';
import { equipmentReport } from '../../../service/data/equipment';
import { showcaseVehicles } from '../../../service/data/showcase';
import { standInForTests } from '../../../service/testing';

standInForTests();

let van: VehicleDetails;
let browser: Browser;
beforeAll(async () => {
  van = (await vehicle(showcaseVehicles.fleet.id)).data;
  // Chromium refuses to start its sandbox as root, which is common in containers, so the flag is
  // added for user id 0 only. Where `getuid` does not exist, as on Windows, the comparison is
  // false and no flag is passed.
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
});
afterAll(() => browser.close());

/** The phones' document: the HTML page printed to PDF by a web engine, as the phones do. */
async function printedFromHtml(document: LaidOutDocument): Promise<Uint8Array> {
  const page = await browser.newPage();
  try {
    await page.setContent(documentHtml(document));
    // The `await` matters: returning the bare promise would run `finally` first and close the page
    // while it was still printing. `preferCSSPageSize` takes the paper size from the document's
    // own CSS instead of the default format.
    return await page.pdf({ preferCSSPageSize: true, printBackground: true });
  } finally {
    await page.close();
  }
}

/**
 * Each name fills the `%s` of the suite's title, and every test below runs once per builder.
 */
const builders: [string, (document: LaidOutDocument) => Promise<Uint8Array>][] = [
  ['the browser builder', buildWithPdfMake],
  ['the phones, from HTML', printedFromHtml],
];

/**
 * Replaces only the item list and keeps the rest of the van's report, so the vehicle data on the
 * page stays the same from test to test.
 */
function reportOf(items: { eq_code: string; description: string }[]): OemReport {
  const data = equipmentReport(showcaseVehicles.fleet, 1, 'http://127.0.0.1');
  return OemReport.fromJson(JsonReader.of({ ...data, extended: { data: items } }));
}

/** The pages' texts as one run without spaces: builders split and space texts their own way. */
const joined = (pages: PdfPageText[]) =>
  pages
    .flatMap((page) => page.texts)
    .join('')
    .replace(/\s+/g, '');
/**
 * Expected texts must lose their whitespace just as `joined` does, or they would not match.
 */
const bare = (text: string) => text.replace(/\s+/g, '');

async function read(
  build: (document: LaidOutDocument) => Promise<Uint8Array>,
  report: OemReport,
): Promise<PdfPageText[]> {
  return readPdfText(await build(equipmentDocument(report, van)));
}

describe.each(builders)('the equipment document, built by %s', (_name, build) => {
  test('an A4 page: the brand, the title, both headings, every label and value, then the items', async () => {
    const items = [
      { eq_code: '2T5', description: 'Adaptiv farthållare' },
      { eq_code: '4AB', description: 'Stolsvärme fram' },
      { eq_code: '9Q1', description: 'Dragkrok, elektriskt infällbar' },
    ];
    const pages = await read(build, reportOf(items));

    expect(pages).toHaveLength(1);
    // With precision 0 a difference below half a point passes, which leaves room for the builders'
    // rounding.
    expect(pages[0].width).toBeCloseTo(595.28, 0);
    expect(pages[0].height).toBeCloseTo(841.89, 0);
    const text = joined(pages);
    const order = [
      'Zelmora',
      'Volkswagen Caddy Cargo 2.0 TDI',
      'Fordonsdata',
      'FABRIKAT',
      'Volkswagen',
      'FÄRG',
      'Vit',
      'TILLVERKNINGSDATUM',
      'MODELL',
      'REGISTRERINGSNUMMER',
      'HUR83C',
      // The van's report has no model year: its label stays, with the page's own words.
      'MODELLÅR',
      'Uppgift saknas',
      'CHASSINUMMER',
      'WV1ZZZSKZMX041296',
      'Utrustning',
      '2T5 - Adaptiv farthållare',
      '4AB - Stolsvärme fram',
      '9Q1 - Dragkrok, elektriskt infällbar',
    ].map(bare);
    // The search goes on behind the last match, so it proves order as well as presence.
    // "Volkswagen" also stands in the title, but the one looked for after "FABRIKAT" has to be the
    // value.
    let at = 0;
    for (const piece of order) {
      const found = text.indexOf(piece, at);
      // Comparing an object puts the missing piece's name into the failure message.
      expect({ piece, found: found >= 0 }).toEqual({ piece, found: true });
      at = found + piece.length;
    }
    // Nothing may follow the last item.
    expect(text.endsWith(order.at(-1)!)).toBe(true);
  });

  test('an empty report has both headings and nothing under "Utrustning"', async () => {
    const pages = await read(build, reportOf([]));
    expect(pages).toHaveLength(1);
    expect(bare(pages[0].texts.at(-1)!)).toBe('Utrustning');
    expect(joined(pages)).toContain('Fordonsdata');
  });

  test('the long report runs onto a second page with every item in order', async () => {
    const long = OemReport.fromJson(
      JsonReader.of(equipmentReport(showcaseVehicles.fleet, 1, 'http://127.0.0.1')),
    );
    const pages = await read(build, long);
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // Takes what lies between the heading and any next "Utrustning", so the comparison relies on
    // no item containing that word.
    const items = joined(pages).split('Utrustning')[1];
    const expected = long.extended.map((item) => `${item.eqCode} - ${item.description}`);
    expect(items).toBe(bare(expected.join('')));
  });

  test('an item longer than a line wraps within the margins, the items around it whole', async () => {
    // Six repeats make 274 characters, too long for one line.
    const long = `Paket ${'med förstärkt ljudisolering och dubbla glas '.repeat(6)}slut`;
    const pages = await read(
      build,
      reportOf([
        { eq_code: '1A1', description: 'Stolsvärme fram' },
        { eq_code: '7X7', description: long },
        { eq_code: '2B2', description: 'Dragkrok' },
      ]),
    );
    expect(pages).toHaveLength(1);
    // The second margin is skipped, as only left and right limit the width. The checks allow one
    // point either way.
    const [left, , right] = pageMargins;
    for (const box of pages[0].boxes) {
      expect(box.x).toBeGreaterThanOrEqual(left - 1);
      expect(box.x + box.width).toBeLessThanOrEqual(pages[0].width - right + 1);
    }
    const items = joined(pages).split('Utrustning')[1];
    // The items before and after must be complete and in place, with the wrapped one between them
    // losing nothing at its line breaks.
    expect(items).toBe(bare(`1A1 - Stolsvärme fram7X7 - ${long}2B2 - Dragkrok`));
  });
});
