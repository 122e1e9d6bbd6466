import type { ComponentType } from 'react';

export type PdfViewerProps = {
  /** The document's bytes. */
  data: Uint8Array;
  /** The first page is drawn. */
  onRendered: () => void;
  /** The bytes are no PDF document the viewer can read. */
  onLoadError: (error: unknown) => void;
  /** A page of the document cannot be drawn. */
  onPageError: (error: unknown) => void;
};

export type PdfViewerComponent = ComponentType<PdfViewerProps>;
