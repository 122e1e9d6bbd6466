// Browser build: no files are packed beside the page (its pictures are part of the build), so every
// read fails as a missing file. Tests hand in their own files with `setPackedFiles`.
import { MissingPackedFile, type PackedFiles } from './packed_files.types';
import { replaceable } from './replaceable';

export { MissingPackedFile } from './packed_files.types';
export type { PackedFiles } from './packed_files.types';

const none: PackedFiles = {
  read: async (path) => {
    throw new MissingPackedFile(path);
  },
};

/** Resolves when packed files can be read; the browser has nothing to prepare. */
export async function ensurePackedFilesReady(): Promise<void> {}

export const [packedFiles, setPackedFiles] = replaceable(none);
