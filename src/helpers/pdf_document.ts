// Building PDF documents. The builder and its fonts are large and only the equipment page uses
// them, so they are loaded when a document is first built and never with the app's start.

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

/** The document as the bytes of a PDF file. */
export async function buildPdf(definition: DocumentDefinition): Promise<Uint8Array> {
  const pdfMake = await _builder();
  return pdfMake.createPdf(definition).getBuffer();
}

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
