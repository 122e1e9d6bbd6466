// The texts of a PDF document as pdf.js reads them, page by page.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type PdfPageText = {
  width: number;
  height: number;
  texts: string[];
  /** Where each text starts across the page and how wide it is, in points. */
  boxes: { x: number; width: number }[];
};

export function readPdfText(bytes: Uint8Array): PdfPageText[] {
  const file = join(mkdtempSync(join(tmpdir(), 'pdf-')), 'document.pdf');
  writeFileSync(file, bytes);
  const out = execFileSync(process.execPath, [join(__dirname, 'read_pdf.mjs'), file], {
    encoding: 'utf8',
  });
  return (JSON.parse(out) as { pages: PdfPageText[] }).pages;
}
