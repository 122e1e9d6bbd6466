// Reads a PDF file back with pdf.js and prints its pages' sizes and texts as JSON. pdf.js is an
// ES module, which the Jest projects cannot load, so tests run this in a Node process of its own.
import { readFileSync } from 'node:fs';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const document = await getDocument({ data, verbosity: 0 }).promise;
const pages = [];
for (let number = 1; number <= document.numPages; number++) {
  const page = await document.getPage(number);
  const [, , width, height] = page.view;
  const content = await page.getTextContent();
  pages.push({
    width,
    height,
    texts: content.items.map((item) => item.str).filter((s) => s !== ''),
  });
}
process.stdout.write(JSON.stringify({ pages }));
