// A printable document as the app lays it out: A4 portrait, a few kinds of block from top to
// bottom. The one description is built by the browser's PDF builder (pdf_make) and, on the phones,
// drawn from HTML (pdf_html) by the system's own PDF facility, so the two documents cannot drift.

/** Left, top, right, bottom, in points. */
export type PageMargins = readonly [number, number, number, number];

/** A4 in points. */
export const a4 = { width: 595.28, height: 841.89 } as const;

export type TextBlock = {
  readonly kind: 'text';
  readonly text: string;
  /** In points. */
  readonly size: number;
  readonly bold?: boolean;
  readonly align?: 'left' | 'right';
  /** Space under the block, in points. */
  readonly spaceBelow?: number;
};

/** A bold heading, a gap, then a rule in `ruleColor` over the rest of the line. */
export type HeadingBlock = {
  readonly kind: 'heading';
  readonly text: string;
  readonly size: number;
  readonly gap: number;
  readonly ruleColor: string;
  readonly ruleWidth: number;
  readonly spaceBelow: number;
};

/** A label over its value. */
export type LabelledValue = { readonly label: string; readonly value: string };

/** Rows of cells of equal width; a null cell is left empty. */
export type GridBlock = {
  readonly kind: 'grid';
  readonly rows: readonly (readonly (LabelledValue | null)[])[];
  readonly labelSize: number;
  readonly valueSize: number;
  /** Space under each row, and under the whole block, in points. */
  readonly rowSpace: number;
  readonly spaceBelow: number;
};

/** A text of a flow; a whole one never breaks over lines. */
export type FlowItem = { readonly text: string; readonly whole: boolean };

/**
 * Short texts side by side, `gap` apart, wrapping onto the next line and page: a line breaks in
 * the gaps between them, and inside an item only where it is not whole.
 */
export type FlowBlock = {
  readonly kind: 'flow';
  readonly items: readonly FlowItem[];
  readonly size: number;
  /** The space between two items, in points. */
  readonly gap: number;
  /** The extra space between two lines, in points. */
  readonly lineSpace: number;
};

export type DocumentBlock = TextBlock | HeadingBlock | GridBlock | FlowBlock;

export type LaidOutDocument = {
  readonly title: string;
  readonly creator: string;
  readonly margins: PageMargins;
  /** From top to bottom; every text is in the builders' own sans-serif face. */
  readonly blocks: readonly DocumentBlock[];
};

/** Builds the document as the bytes of a PDF file. */
export type BuildDocument = (document: LaidOutDocument) => Promise<Uint8Array>;
