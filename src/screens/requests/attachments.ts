import { base64 } from '../../common/encoding';

/** The largest attachment accepted, in bytes; a file of exactly this size passes. */
export const maxAttachmentBytes = 2 * 1024 * 1024;

// 96 KiB, a multiple of 3, so that the pieces' Base64 texts join without inner padding.
const stepBytes = 3 * 32 * 1024;

/**
 * Base64 of an attachment, encoded a piece at a time with a pause for the UI between
 * pieces: a whole 2 MiB file at once holds the JavaScript thread for most of a second
 * on a slow phone.
 */
export async function base64InSteps(bytes: Uint8Array, step = stepBytes): Promise<string> {
  const size = Math.max(3, step - (step % 3));
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    pieces.push(base64(bytes.subarray(start, start + size)));
  }
  return pieces.join('');
}
