// Phones: files packed as assets of the app. The Swish certificate files are build inputs from the
// folder that EXPO_PUBLIC_SWISH_CERT_DIR names (metro.config.js); a file the build did not find
// resolves to an empty module, so the bundle builds and the read fails here, at run time.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import prodCa from 'zelmora-swish-certs/prod/ca_certificate.pem';
import prodKey from 'zelmora-swish-certs/prod/swish_certificate.key';
import prodChain from 'zelmora-swish-certs/prod/swish_certificate.pem';
import testCa from 'zelmora-swish-certs/test/ca_certificate.pem';
import testKey from 'zelmora-swish-certs/test/swish_certificate.key';
import testChain from 'zelmora-swish-certs/test/swish_certificate.pem';

import { MissingPackedFile, type PackedFiles } from './packed_files.types';
import { replaceable } from './replaceable';

export { MissingPackedFile } from './packed_files.types';
export type { PackedFiles } from './packed_files.types';

// Named in full: the packer packs only the files it sees imported.
const assets: Record<string, number | undefined> = {
  'assets/certs/prod/swish_certificate.pem': prodChain,
  'assets/certs/prod/swish_certificate.key': prodKey,
  'assets/certs/prod/ca_certificate.pem': prodCa,
  'assets/certs/test/swish_certificate.pem': testChain,
  'assets/certs/test/swish_certificate.key': testKey,
  'assets/certs/test/ca_certificate.pem': testCa,
};

const packed: PackedFiles = {
  async read(path) {
    const moduleId = assets[path];
    if (typeof moduleId !== 'number') throw new MissingPackedFile(path);
    const asset = await Asset.fromModule(moduleId).downloadAsync();
    if (asset.localUri === null) throw new MissingPackedFile(path);
    return new File(asset.localUri).bytes();
  },
};

/** The asset system is set up by the time the app's code runs; nothing to wait for. */
export async function ensurePackedFilesReady(): Promise<void> {}

export const [packedFiles, setPackedFiles] = replaceable(packed);
