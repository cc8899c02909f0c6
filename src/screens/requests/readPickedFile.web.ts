import type { ReadPickedFile } from './readPickedFile';

/** The whole content of a file the browser's picker returned, or undefined when it cannot be read. */
export const readPickedFile = async function readPickedFile(asset) {
  if (!asset.file) return undefined;
  try {
    return new Uint8Array(await asset.file.arrayBuffer());
  } catch {
    return undefined;
  }
} satisfies ReadPickedFile;
