// Phones: documents are drawn from HTML by the system's own print facility into a PDF file, which
// is read and removed. No PDF builder of the app's own is in the phones' bundles.
import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import { Platform } from 'react-native';

import { documentHtml } from './pdf_html';
import { a4, type BuildDocument, type LaidOutDocument } from './pdf_document.types';
import { replaceable } from './replaceable';

export type { LaidOutDocument } from './pdf_document.types';

const [builder, setDocumentBuilder] = replaceable<BuildDocument>(_systemBuild);

export { setDocumentBuilder };

/** The document as the bytes of a PDF file. */
export function buildDocument(document: LaidOutDocument): Promise<Uint8Array> {
  return builder()(document);
}

async function _systemBuild(document: LaidOutDocument): Promise<Uint8Array> {
  const [left, top, right, bottom] = document.margins;
  const { uri } = await Print.printToFileAsync({
    html: documentHtml(document),
    width: Math.round(a4.width),
    height: Math.round(a4.height),
    // iOS lays the page out inside these; Android takes the page's own @page margins.
    ...(Platform.OS === 'ios' ? { margins: { left, top, right, bottom } } : {}),
  });
  const file = new File(uri);
  try {
    return await file.bytes();
  } finally {
    try {
      file.delete();
    } catch {
      // A file left in the cache folder goes with the cache.
    }
  }
}
