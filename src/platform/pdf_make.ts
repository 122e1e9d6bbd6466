// The browser's PDF builder: pdfmake, given the app's laid-out document. The builder and its fonts
// are large and only the equipment page uses them, so they are a chunk of their own, loaded when a
// document is first built and never with the app's start; the phones build their documents from
// HTML instead (pdf_html), and this module is not in their bundles.
import type { DocumentBlock, LaidOutDocument } from './pdf_document.types';

/** The parts of the builder's document description that the app's documents use. */
export type PdfContent =
  | string
  | {
      text?: string | PdfContent[];
      stack?: PdfContent[];
      columns?: (PdfContent & { width?: number | string })[];
      table?: { widths: (number | string)[]; body: PdfContent[][] };
      layout?: PdfTableLayout;
      border?: [boolean, boolean, boolean, boolean];
      width?: number | string;
      bold?: boolean;
      fontSize?: number;
      lineHeight?: number;
      alignment?: 'left' | 'right' | 'center';
      margin?: [number, number, number, number];
      columnGap?: number;
      pageBreak?: 'before' | 'after';
      /** The text is one unit that never breaks over lines. */
      noWrap?: boolean;
    };

export type PdfTableLayout = {
  hLineWidth?: (line: number) => number;
  vLineWidth?: (line: number) => number;
  hLineColor?: (line: number) => string;
  paddingLeft?: (column: number) => number;
  paddingRight?: (column: number) => number;
  paddingTop?: (row: number) => number;
  paddingBottom?: (row: number) => number;
};

export type DocumentDefinition = {
  pageSize: 'A4';
  pageOrientation: 'portrait';
  /** Left, top, right, bottom, in points. */
  pageMargins: [number, number, number, number];
  content: PdfContent[];
  info?: { title?: string; creator?: string };
};

/** The laid-out document as the bytes of a PDF file. */
export function buildWithPdfMake(document: LaidOutDocument): Promise<Uint8Array> {
  return buildPdf(pdfDefinition(document));
}

/** A document in the builder's own description, as the bytes of a PDF file. */
export async function buildPdf(definition: DocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await _builder();
  return pdfMake.createPdf(definition).getBuffer();
}

/** The builder's description of the laid-out document. */
export function pdfDefinition(document: LaidOutDocument): DocumentDefinition {
  const [left, top, right, bottom] = document.margins;
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [left, top, right, bottom],
    content: document.blocks.map(_block),
    info: { title: document.title, creator: document.creator },
  };
}

function _block(block: DocumentBlock): PdfContent {
  switch (block.kind) {
    case 'text':
      return {
        text: block.text,
        fontSize: block.size,
        bold: block.bold ?? false,
        alignment: block.align ?? 'left',
        margin: [0, 0, 0, block.spaceBelow ?? 0],
      };
    case 'heading':
      return {
        columns: [
          { text: block.text, bold: true, fontSize: block.size, width: 'auto' },
          { text: '', width: block.gap },
          {
            width: '*',
            // A one-cell table as wide as what is left; its bottom border is the rule, at about
            // the middle of the heading's line.
            table: {
              widths: ['*'],
              body: [
                [{ text: ' ', fontSize: block.size * 0.45, border: [false, false, false, true] }],
              ],
            },
            layout: {
              hLineWidth: () => block.ruleWidth,
              vLineWidth: () => 0,
              hLineColor: () => block.ruleColor,
              paddingLeft: () => 0,
              paddingRight: () => 0,
              paddingTop: () => 0,
              paddingBottom: () => 0,
            },
          },
        ],
        columnGap: 0,
        margin: [0, 0, 0, block.spaceBelow],
      };
    case 'grid':
      return {
        stack: block.rows.map((row) => ({
          columns: row.map((cell) => ({
            width: '*',
            ...(cell === null
              ? { text: '' }
              : {
                  stack: [
                    { text: cell.label, fontSize: block.labelSize },
                    { text: cell.value, bold: true, fontSize: block.valueSize },
                  ],
                }),
          })),
          columnGap: 0,
          margin: [0, 0, 0, block.rowSpace],
        })),
        margin: [0, 0, 0, block.spaceBelow],
      };
    case 'flow': {
      if (block.items.length === 0) return { text: '' };
      // The builder's space is about a quarter of the text's size wide.
      const gap = ' '.repeat(Math.max(1, Math.round(block.gap / (block.size * 0.25))));
      const flow: PdfContent[] = [];
      block.items.forEach((item, index) => {
        if (index > 0) flow.push(gap);
        flow.push({ text: item.text, noWrap: item.whole });
      });
      return {
        text: flow,
        fontSize: block.size,
        lineHeight: 1 + block.lineSpace / (block.size * _lineFactor),
      };
    }
  }
}

/** The builder's line of Roboto is this many times the text's size. */
const _lineFactor = 1.17;

let _loaded: ReturnType<typeof _load> | undefined;

function _builder() {
  _loaded ??= _load();
  return _loaded;
}

async function _load() {
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  // The builder's own default faces (Roboto), from its font bundle.
  pdfMake.addVirtualFileSystem(vfs);
  return pdfMake;
}
