/** Read-only files packed with the app, named by their path in the project ("assets/..."). */
export type PackedFiles = {
  read(path: string): Promise<Uint8Array>;
};

export class MissingPackedFile extends Error {
  constructor(readonly path: string) {
    super(`No file ${path} is packed with the app`);
    this.name = 'MissingPackedFile';
  }
}
