// The import reports of the stand-in: which vehicles have one, how long it takes, and the document.
import { buildPdf, type PdfContent } from '../../src/platform/pdf_make';

import type { VehicleRecord } from './wire';

/**
 * The two counts are separate because a precheck and an order are polled independently; each
 * counts only the unfinished answers.
 */
export type ImportReportPlan = {
  /** Precheck rounds answered as not finished. */
  readonly preCheckRounds: number;
  readonly hasReport: boolean;
  /** Polls of the order answered as not finished. */
  readonly orderPolls: number;
};

/** The imported BMW has a report; every other vehicle, the full report's Volvo among them, none. */
export function importReportPlan(vehicle: VehicleRecord): ImportReportPlan {
  // Both counts are the same for every vehicle, and only hasReport varies. Vehicle 1001 gets 2,
  // false, 2 and vehicle 1002 gets 2, true, 2. The id repeats the one showcase.ts gives its
  // imported vehicle, so the two must change together.
  return { preCheckRounds: 2, hasReport: vehicle.id === 1002, orderPolls: 2 };
}

/**
 * Holds the promise rather than the finished bytes, keyed by vehicle id, so a call made during a
 * build waits for that same build. Every caller gets the same Uint8Array and must not write to it.
 */
const documents = new Map<number, Promise<Uint8Array>>();

/** The report as a PDF of a few pages, built once per vehicle. */
export function importReportDocument(vehicle: VehicleRecord): Promise<Uint8Array> {
  let built = documents.get(vehicle.id);
  if (!built) {
    built = buildPdf({
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [40, 40, 40, 40],
      info: { title: `Importrapport ${vehicle.regno}`, creator: 'Zelmora' },
      content: _content(vehicle),
    });
    // Stored before anything is awaited. An await between the lookup and this line would let two
    // calls build the same document.
    documents.set(vehicle.id, built);
  }
  return built;
}

function _content(vehicle: VehicleRecord): PdfContent[] {
  const name = [vehicle.make, vehicle.model].filter(Boolean).join(' ');
  const heading = (text: string): PdfContent => ({
    text,
    bold: true,
    fontSize: 16,
    margin: [0, 16, 0, 8],
  });
  // Oldest first, as date, country and text; the map below unpacks them in that order. The prose
  // sections repeat these facts by hand: the damages of 2019 and 2020, and readings that rise from
  // 21 450 to 91 040 km. A changed event needs its sentence changed too.
  const events: [string, string, string][] = [
    ['2017-04-12', 'Tyskland', 'Första registrering, München'],
    ['2018-06-03', 'Tyskland', 'Service hos märkesverkstad, 21 450 km'],
    ['2019-02-19', 'Tyskland', 'Lackskada höger framdörr, reparerad'],
    ['2019-11-07', 'Tyskland', 'Huvudbesiktning (HU) utan anmärkning, 48 900 km'],
    ['2020-08-24', 'Tyskland', 'Mindre krock bak, stötfångare utbytt'],
    ['2021-03-15', 'Tyskland', 'Service hos märkesverkstad, 77 310 km'],
    ['2021-09-30', 'Tyskland', 'Avregistrerad för export'],
    ['2021-10-21', 'Sverige', 'Ursprungskontroll, 91 040 km'],
    ['2021-11-02', 'Sverige', 'Första registrering i Sverige'],
  ];
  // Array order is page order. The two 'before' breaks give at least three pages.
  return [
    { text: 'Zelmora', alignment: 'right' },
    { text: `Importrapport ${vehicle.regno}`, bold: true, fontSize: 22, margin: [0, 0, 0, 4] },
    {
      text: `${name}, årsmodell ${vehicle.year ?? 'okänd'}, chassinummer ${vehicle.vin ?? 'okänt'}`,
    },
    heading('Sammanfattning'),
    {
      text:
        'Fordonet importerades från Tyskland 2021. Rapporten bygger på uppgifter från register och ' +
        'verkstäder i exportlandet: registreringar, besiktningar, service, skador och mätarställningar.',
    },
    heading('Skador och krockar'),
    {
      text: 'Två skador finns registrerade före importen: en lackskada 2019 och en mindre krock bak 2020.',
    },
    heading('Miltalshistorik'),
    {
      text: 'Mätarställningarna ökar jämnt mellan avläsningarna. Inget tyder på att mätaren har ställts tillbaka.',
    },
    {
      text: 'Händelser före och efter importen',
      bold: true,
      fontSize: 16,
      margin: [0, 0, 0, 8],
      pageBreak: 'before',
    },
    ...events.map(([date, country, text]): PdfContent => ({
      columns: [
        { text: date, width: 80 },
        { text: country, width: 80 },
        { text, width: '*' },
      ],
      margin: [0, 0, 0, 6],
    })),
    { text: 'Om rapporten', bold: true, fontSize: 16, margin: [0, 0, 0, 8], pageBreak: 'before' },
    {
      text:
        'Uppgifterna kommer från källor i exportlandet och kan vara ofullständiga. En rapport utan ' +
        'skador betyder inte att fordonet aldrig har skadats.',
    },
  ];
}
