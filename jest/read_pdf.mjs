// Reads a PDF file back with pdf.js and prints its pages' sizes and texts, with where each text
// starts and how wide it is, as JSON. pdf.js is an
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
  const items = content.items.filter((item) => item.str !== '');
  pages.push({
    width,
    height,
    texts: items.map((item) => item.str),
    boxes: items.map((item) => ({ x: item.transform[4], width: item.width })),
  });
}
process.stdout.write(JSON.stringify({ pages }));
