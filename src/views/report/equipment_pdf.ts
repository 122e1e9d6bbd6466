// The equipment report as a printable A4 document: the vehicle's basic data in three rows of
// three, then every equipment item as one flow of short texts. This is the one layout of it; each
// platform's builder draws it (platform/pdf_document).
import type { OemExtendedData, OemReport } from '@/api/oem';
import type { VehicleDetails } from '@/api/vehicle';
import { brandOrange } from '@/helpers/style';
import { buildDocument, type LaidOutDocument } from '@/platform/pdf_document';
import type {
  DocumentBlock,
  FlowItem,
  LabelledValue,
  PageMargins,
} from '@/platform/pdf_document.types';

/** A4 portrait: 15 points left and right, 20 above and below. */
export const pageMargins: PageMargins = [15, 20, 15, 20];

/** Shown for a basic value that the manufacturer does not give, as on the equipment page. */
export const missingValue = 'Uppgift saknas';

/** The finished document's bytes: one flowing layout over as many pages as it needs. */
export function generateEquipmentPdf(
  oemReport: OemReport,
  vehicleDetails: VehicleDetails,
): Promise<Uint8Array> {
  return buildDocument(equipmentDocument(oemReport, vehicleDetails));
}

/** The document's layout, for any builder. */
export function equipmentDocument(
  oemReport: OemReport,
  vehicleDetails: VehicleDetails,
): LaidOutDocument {
  const { vehicle } = vehicleDetails;
  return {
    title: `Utrustning ${vehicle.regno ?? ''}`.trim(),
    creator: 'Zelmora',
    margins: pageMargins,
    blocks: [
      { kind: 'text', text: 'Zelmora', size: 12, align: 'right' },
      { kind: 'text', text: vehicle.title ?? '', size: 20, bold: true, spaceBelow: 10 },
      _heading('Fordonsdata'),
      _basicData(oemReport, vehicleDetails),
      _heading('Utrustning'),
      {
        kind: 'flow',
        items: oemReport.extended.map(_item),
        size: 8,
        gap: 8,
        lineSpace: 1.3,
      },
    ],
  };
}

/** The heading in bold, 25 points of space, then an orange rule over the rest of the line. */
function _heading(text: string): DocumentBlock {
  return {
    kind: 'heading',
    text,
    size: 16,
    gap: 25,
    ruleColor: brandOrange,
    ruleWidth: 2,
    spaceBelow: 8,
  };
}

function _basicData(oemReport: OemReport, { vehicle }: VehicleDetails): DocumentBlock {
  const basic = oemReport.basic;
  return {
    kind: 'grid',
    rows: [
      [
        _cell('Fabrikat', basic.make),
        _cell('Färg', basic.color),
        _cell('Tillverkningsdatum', basic.dateOfManufacturing),
      ],
      [_cell('Modell', basic.model), _cell('Registreringsnummer', vehicle.regno), null],
      [_cell('Modellår', basic.modelYear), _cell('Chassinummer', vehicle.vin), null],
    ],
    labelSize: 9,
    valueSize: 8,
    rowSpace: 5,
    spaceBelow: 3,
  };
}

/** A label in upper case over its value; a value the manufacturer leaves out says so. */
function _cell(label: string, value: string | undefined): LabelledValue {
  return { label: label.toUpperCase(), value: value?.trim() ? value : missingValue };
}

/**
 * An item longer than this many characters may not fit one line of the flow (565 points of
 * 8-point text), so it may break at its own spaces; a shorter one is kept whole and moves to the
 * next line as a unit.
 */
const _wholeItemLength = 100;

/** "code - description". */
function _item(item: OemExtendedData): FlowItem {
  const text = `${item.eqCode ?? ''} - ${item.description ?? ''}`;
  return { text, whole: text.length <= _wholeItemLength };
}
