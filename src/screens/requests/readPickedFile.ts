import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** The whole content of a file the document picker returned, or undefined when it cannot be read. */
export type ReadPickedFile = (asset: DocumentPickerAsset) => Promise<Uint8Array | undefined>;

// On a phone the picker has copied the file into the app's cache, where the file system reads it.
export const readPickedFile = async function readPickedFile(asset) {
  try {
    return await new File(asset.uri).bytes();
  } catch {
    return undefined;
  }
} satisfies ReadPickedFile;
