import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

/**
 * The whole content of a file the document picker returned, or undefined when it cannot be
 * read. On a phone the picker has copied it into the app's cache, where the file system reads it.
 */
export async function readPickedFile(asset: DocumentPickerAsset): Promise<Uint8Array | undefined> {
  try {
    return await new File(asset.uri).bytes();
  } catch {
    return undefined;
  }
}
