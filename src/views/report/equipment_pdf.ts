// The equipment report as a printable A4 document: the vehicle's basic data in three rows of
// three, then every equipment item as one flow of short lines.
import type { OemExtendedData, OemReport } from '@/api/oem';
import type { VehicleDetails } from '@/api/vehicle';
import { brandOrange } from '@/helpers/style';
import { buildPdf, type DocumentDefinition, type PdfContent } from '@/helpers/pdf_document';

/** A4 portrait: 15 points left and right, 20 above and below. */
export const pageMargins: [number, number, number, number] = [15, 20, 15, 20];

export class EquipmentPdf {
  constructor(
    readonly oemReport: OemReport,
    readonly vehicleDetails: VehicleDetails,
  ) {}

  generatePdf(): PdfContent[] {
    return [
      { text: 'Zelmora', alignment: 'right' },
      {
        text: this.vehicleDetails.vehicle.title ?? '',
        bold: true,
        fontSize: 20,
        margin: [0, 0, 0, 10],
      },
      _headerSection('Fordonsdata'),
      this._vehicleBasicData(),
      _headerSection('Utrustning'),
      ..._vehicleExtendedData(this.oemReport.extended),
    ];
  }

  private _vehicleBasicData(): PdfContent {
    const basic = this.oemReport.basic;
    const { vehicle } = this.vehicleDetails;
    return {
      stack: [
        _basicDataRow([
          ['Fabrikat', basic.make],
          ['Färg', basic.color],
          ['Tillverkningsdatum', basic.dateOfManufacturing],
        ]),
        _basicDataRow([['Modell', basic.model], ['Registreringsnummer', vehicle.regno], undefined]),
        _basicDataRow([['Modellår', basic.modelYear], ['Chassinummer', vehicle.vin], undefined]),
      ],
      margin: [0, 0, 0, 8],
    };
  }
}

/** The finished document's bytes: one flowing layout over as many pages as it needs. */
export function generateEquipmentPdf(
  oemReport: OemReport,
  vehicleDetails: VehicleDetails,
): Promise<Uint8Array> {
  const definition: DocumentDefinition = {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins,
    content: new EquipmentPdf(oemReport, vehicleDetails).generatePdf(),
    info: { title: `Utrustning ${vehicleDetails.vehicle.regno ?? ''}`.trim(), creator: 'Zelmora' },
  };
  return buildPdf(definition);
}

/** The heading in bold, 25 points of space, then an orange rule over the rest of the line. */
function _headerSection(heading: string): PdfContent {
  return {
    columns: [
      { text: heading, bold: true, fontSize: 16, width: 'auto' },
      { text: '', width: 25 },
      {
        width: '*',
        // A one-cell table as wide as what is left; its bottom border is the rule, at about the
        // middle of the heading's line.
        table: {
          widths: ['*'],
          body: [[{ text: ' ', fontSize: 7, border: [false, false, false, true] }]],
        },
        layout: {
          hLineWidth: () => 2,
          vLineWidth: () => 0,
          hLineColor: () => brandOrange,
          paddingLeft: () => 0,
          paddingRight: () => 0,
          paddingTop: () => 0,
          paddingBottom: () => 0,
        },
      },
    ],
    columnGap: 0,
    margin: [0, 0, 0, 8],
  };
}

type _Cell = [label: string, value: string | undefined] | undefined;

/** Three cells of equal width; a cell without a value is left empty. */
function _basicDataRow(cells: [_Cell, _Cell, _Cell]): PdfContent {
  return {
    columns: cells.map((cell) => ({ ..._basicDataItem(cell), width: '*' })),
    columnGap: 0,
    margin: [0, 0, 0, 5],
  };
}

function _basicDataItem(cell: _Cell): Exclude<PdfContent, string> {
  if (cell === undefined || !cell[1]) return { text: '' };
  const [label, value] = cell;
  return {
    stack: [
      { text: label.toUpperCase(), fontSize: 9 },
      { text: value, bold: true, fontSize: 8 },
    ],
  };
}

/**
 * Every item as "code - description", in the report's order. The items flow side by side and
 * wrap onto the next line and page as whole items: a line breaks only in the gaps between them.
 */
function _vehicleExtendedData(items: readonly OemExtendedData[]): PdfContent[] {
  if (items.length === 0) return [];
  const flow: PdfContent[] = [];
  items.forEach((item, index) => {
    if (index > 0) flow.push(_itemGap);
    flow.push(_vehicleExtendedDataItem(item));
  });
  // 1.3 points between the lines of items.
  return [{ text: flow, fontSize: 8, lineHeight: 1 + 1.3 / (8 * 1.17) }];
}

const _itemGap = '    ';

function _vehicleExtendedDataItem(item: OemExtendedData): PdfContent {
  return { text: `${item.eqCode ?? ''} - ${item.description ?? ''}`, noWrap: true };
}
