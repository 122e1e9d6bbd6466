// The parts of the PDF libraries that the app uses and that come without types.
declare module 'pdfmake/build/pdfmake' {
  import type { DocumentDefinition } from '@/platform/pdf_make';

  type CreatedPdf = { getBuffer(): Promise<Uint8Array> };
  const pdfMake: {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    createPdf(definition: DocumentDefinition): CreatedPdf;
  };
  export default pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export default vfs;
}

declare module 'pdfjs-dist/build/pdf.worker.mjs' {
  export const WorkerMessageHandler: unknown;
}
