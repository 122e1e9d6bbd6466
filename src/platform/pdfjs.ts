// The browser's PDF reader, pdf.js, loaded when a document is first shown or printed. Its worker
// runs on the page's own thread: the documents are small, and a worker file of its own would need
// an address outside the bundle.
import type * as PdfJs from 'pdfjs-dist';

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

let _loaded: Promise<typeof PdfJs> | undefined;

export function loadPdfJs(): Promise<typeof PdfJs> {
  _loaded ??= (async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.mjs'),
    ]);
    // pdf.js looks for its worker's message handler here before it tries to start a worker.
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return pdfjs;
  })();
  return _loaded;
}

/** Reads the document; pdf.js takes over the buffer it is given, so it gets a copy. */
export async function openPdf(data: Uint8Array): Promise<PdfJs.PDFDocumentProxy> {
  const pdfjs = await loadPdfJs();
  return pdfjs.getDocument({ data: data.slice(), isEvalSupported: false }).promise;
}
