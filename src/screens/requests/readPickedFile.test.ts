/*
 * Checks the phone reader against a stubbed file system: the bytes come back whole, and a failed
 * read turns into undefined instead of a rejection.
 */
import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { readPickedFile } from './readPickedFile';

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const FileMock = File as unknown as jest.Mock;

const asset = (extra: Partial<DocumentPickerAsset> = {}): DocumentPickerAsset => ({
  name: 'a.pdf',
  uri: 'file:///cache/a.pdf',
  size: 3,
  lastModified: 0,
  ...extra,
});

describe('on a phone', () => {
  test('reads the cached copy the picker made', async () => {
    // `new` on the mock yields the object its implementation returns, so `bytes` is the one method
    // needed here.
    FileMock.mockImplementation(() => ({ bytes: async () => Uint8Array.of(1, 2, 3) }));
    expect(await readPickedFile(asset())).toEqual(Uint8Array.of(1, 2, 3));
    expect(FileMock).toHaveBeenCalledWith('file:///cache/a.pdf');
  });

  test('a file that cannot be read has no content', async () => {
    FileMock.mockImplementation(() => ({ bytes: () => Promise.reject(new Error('gone')) }));
    expect(await readPickedFile(asset())).toBeUndefined();
  });
});
