// The part of the PDF builder's browser build that the app uses.
declare module 'pdfmake/build/pdfmake' {
  import type { DocumentDefinition } from '@/helpers/pdf_document';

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
