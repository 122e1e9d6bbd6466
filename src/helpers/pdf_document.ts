// Building PDF documents. The builder and its fonts are large and only the equipment page uses
// them, so they are loaded when a document is first built and never with the app's start.
import { decodeLatin1 } from '@/lib/text_decoding';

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
  _ensureFontTextDecoders();
  const [{ default: pdfMake }, { default: vfs }] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]);
  // The builder's own default faces (Roboto), from its font bundle.
  pdfMake.addVirtualFileSystem(vfs);
  return pdfMake;
}

/**
 * The builder reads font tables with text decoders for single-byte and UTF-16 text, and makes one
 * when it loads. The phones' runtime decodes UTF-8 only, so the other kinds are added to it here;
 * a browser has them all and keeps its own.
 */
function _ensureFontTextDecoders(): void {
  const Platform = globalThis.TextDecoder;
  try {
    new Platform('ascii');
    new Platform('utf-16be');
    return;
  } catch {
    // The decoder below takes over for the labels the platform lacks.
  }
  class FontTextDecoder {
    private readonly kind: 'single-byte' | 'utf-16be' | 'utf-16le' | undefined;
    private readonly platform: TextDecoder | undefined;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const name = label.trim().toLowerCase();
      this.kind = _singleByteLabels.has(name)
        ? 'single-byte'
        : name === 'utf-16be' || name === 'utf16be'
          ? 'utf-16be'
          : name === 'utf-16le' || name === 'utf16le' || name === 'utf-16' || name === 'ucs2'
            ? 'utf-16le'
            : undefined;
      this.platform = this.kind === undefined ? new Platform(label, options) : undefined;
    }

    get encoding(): string {
      return this.platform?.encoding ?? (this.kind === 'single-byte' ? 'windows-1252' : this.kind!);
    }

    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (this.platform) return this.platform.decode(input, options);
      const bytes =
        input === undefined
          ? new Uint8Array(0)
          : ArrayBuffer.isView(input)
            ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
            : new Uint8Array(input);
      if (this.kind === 'single-byte') return decodeLatin1(bytes);
      let out = '';
      const bigEndian = this.kind === 'utf-16be';
      for (let i = 0; i + 1 < bytes.length; i += 2) {
        out += String.fromCharCode(
          bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8),
        );
      }
      return out;
    }
  }
  globalThis.TextDecoder = FontTextDecoder as unknown as typeof TextDecoder;
}

const _singleByteLabels = new Set(['ascii', 'us-ascii', 'latin1', 'iso-8859-1', 'windows-1252']);
