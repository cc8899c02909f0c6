import type { DocumentPickerAsset } from 'expo-document-picker';

/** The whole content of a file the browser's picker returned, or undefined when it cannot be read. */
export async function readPickedFile(asset: DocumentPickerAsset): Promise<Uint8Array | undefined> {
  if (!asset.file) return undefined;
  try {
    return new Uint8Array(await asset.file.arrayBuffer());
  } catch {
    return undefined;
  }
}
