// Printing in the browser build. A browser cannot be handed PDF bytes to print, so each page is
// drawn by pdf.js into a print frame of the page's own size, which the browser's print then lays
// out one sheet per page.
import { openPdf } from './pdfjs';
import type { PagePrinter, PrintService } from './print.types';
import { replaceable } from './replaceable';

export type { PagePrinter, PrintService } from './print.types';

const [printService, setPrintService] = replaceable<PrintService>(_browserPrint);

export { setPrintService };

export function printPdf(document: Uint8Array): Promise<void> {
  return printService()(document);
}

// The browser prints the page itself, laid out by the print styles (`print_styles`); the document
// is for the phones.
const [pagePrinter, setPagePrinter] = replaceable<PagePrinter>(async () => globalThis.print());

export { setPagePrinter };

export function printPage(document: () => string): Promise<void> {
  return pagePrinter()(document);
}

/** Points to CSS pixels: a PDF point is 1/72 inch, a CSS pixel 1/96. */
const _pxPerPoint = 96 / 72;
/** Drawn at twice the paper's CSS size, which prints sharp at common printer resolutions. */
const _printDensity = 2 * _pxPerPoint;

async function _browserPrint(bytes: Uint8Array): Promise<void> {
  const pdf = await openPdf(bytes);
  const sheets: { url: string; width: number; height: number }[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    const viewport = page.getViewport({ scale: _printDensity });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
    const natural = page.getViewport({ scale: 1 });
    sheets.push({
      url: canvas.toDataURL('image/png'),
      width: natural.width,
      height: natural.height,
    });
  }
  const first = sheets[0];
  if (!first) return;

  const frame = document.createElement('iframe');
  frame.title = 'Utskrift';
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  const printDocument = frame.contentDocument;
  const printWindow = frame.contentWindow;
  if (!printDocument || !printWindow) {
    frame.remove();
    throw new Error('The browser gave the print frame no document');
  }
  printDocument.open();
  printDocument.write(
    `<!DOCTYPE html><html><head><title>Utskrift</title><style>` +
      `@page{size:${first.width}pt ${first.height}pt;margin:0}` +
      `html,body{margin:0;padding:0}img{display:block;width:${first.width}pt;height:${first.height}pt;break-after:page}` +
      `</style></head><body>${sheets.map((s) => `<img src="${s.url}" alt="">`).join('')}</body></html>`,
  );
  printDocument.close();
  await Promise.all(
    Array.from(printDocument.images, (image) =>
      image.complete
        ? Promise.resolve()
        : new Promise((resolve) => (image.onload = image.onerror = resolve)),
    ),
  );
  // The frame goes once the print dialog has closed; browsers that block in print() close it first.
  printWindow.addEventListener('afterprint', () => frame.remove(), { once: true });
  printWindow.focus();
  printWindow.print();
}
