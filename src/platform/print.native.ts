// Printing on the phones: the operating system's print service, handed the document's bytes.
import * as Print from 'expo-print';

import { base64 } from '@/lib/base64';

import type { PagePrinter, PrintService } from './print.types';
import { replaceable } from './replaceable';

export type { PagePrinter, PrintService } from './print.types';

const [printService, setPrintService] = replaceable<PrintService>(_systemPrint);

export { setPrintService };

export function printPdf(document: Uint8Array): Promise<void> {
  return printService()(document);
}

// A page on the phones is no document: the print service lays out the HTML given instead.
const [pagePrinter, setPagePrinter] = replaceable<PagePrinter>(async (document) => {
  await Print.printAsync({ html: document() });
});

export { setPagePrinter };

export function printPage(document: () => string): Promise<void> {
  return pagePrinter()(document);
}

async function _systemPrint(document: Uint8Array): Promise<void> {
  // The bytes are final: the print service does not lay the document out again.
  await Print.printAsync({ uri: `data:application/pdf;base64,${base64(document)}` });
}
