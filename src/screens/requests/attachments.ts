/** The largest attachment accepted, in bytes; a file of exactly this size passes. */
export const maxAttachmentBytes = 2 * 1024 * 1024;

// 96 KiB, a multiple of 3, so that the pieces' Base64 texts join without inner padding.
const stepBytes = 3 * 32 * 1024;

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetCodes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const padCode = '='.charCodeAt(0);
// String.fromCharCode.apply takes its arguments on the stack; stay well below engine limits.
const pieceLength = 8192;

/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). Attachments of
 * up to 2 MiB pass through here, so the output is built as ASCII codes in one
 * buffer and turned into text in pieces joined once, never by repeated concatenation.
 */
export function base64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = alphabetCodes[n >>> 18];
    out[o++] = alphabetCodes[(n >>> 12) & 63];
    out[o++] = alphabetCodes[(n >>> 6) & 63];
    out[o++] = alphabetCodes[n & 63];
  }
  const left = bytes.length - whole;
  if (left > 0) {
    const n = (bytes[whole] << 16) | (left === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = alphabetCodes[n >>> 18];
    out[o++] = alphabetCodes[(n >>> 12) & 63];
    out[o++] = left === 2 ? alphabetCodes[(n >>> 6) & 63] : padCode;
    out[o++] = padCode;
  }
  const pieces: string[] = [];
  for (let start = 0; start < out.length; start += pieceLength) {
    const piece = out.subarray(start, start + pieceLength);
    pieces.push(String.fromCharCode.apply(null, piece as unknown as number[]));
  }
  return pieces.join('');
}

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
