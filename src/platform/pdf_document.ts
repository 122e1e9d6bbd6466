// Browser build: documents are built by pdfmake, in a chunk of its own.
import { buildWithPdfMake } from './pdf_make';
import type { BuildDocument, LaidOutDocument } from './pdf_document.types';
import { replaceable } from './replaceable';

export type { LaidOutDocument } from './pdf_document.types';

const [builder, setDocumentBuilder] = replaceable<BuildDocument>(buildWithPdfMake);

export { setDocumentBuilder };

/** The document as the bytes of a PDF file. */
export function buildDocument(document: LaidOutDocument): Promise<Uint8Array> {
  return builder()(document);
}
