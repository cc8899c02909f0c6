/*
 * Checks the browser reader: it takes its bytes from the asset's `file`, and gives undefined both
 * when there is none and when reading fails.
 */
import type { DocumentPickerAsset } from 'expo-document-picker';

import { readPickedFile } from './readPickedFile.web';

const asset = (extra: Partial<DocumentPickerAsset> = {}): DocumentPickerAsset => ({
  name: 'a.pdf',
  uri: 'file:///cache/a.pdf',
  size: 3,
  lastModified: 0,
  ...extra,
});

describe('in a browser', () => {
  // The reader touches nothing of the File but `arrayBuffer`, so an object with that one method
  // can stand in for it.
  const browserFile = (arrayBuffer: () => Promise<ArrayBuffer>) =>
    ({ arrayBuffer }) as unknown as globalThis.File;

  test.each<[string, Partial<DocumentPickerAsset>, Uint8Array | undefined]>([
    [
      'reads the picked File',
      { file: browserFile(async () => Uint8Array.of(7, 8).buffer) },
      Uint8Array.of(7, 8),
    ],
    ['no File has no content', {}, undefined],
    [
      'a failed read has no content',
      { file: browserFile(() => Promise.reject(new Error('denied'))) },
      undefined,
    ],
  ])('%s', async (_, extra, expected) => {
    expect(await readPickedFile(asset(extra))).toEqual(expected);
  });
});
