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

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

const hex = '0123456789ABCDEF';

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return bytes;
}

/**
 * A form-style query component: UTF-8 bytes, letters, digits and "-._~" as they
 * are, a space as "+", every other byte as "%XX". Unlike encodeURIComponent this
 * also escapes "!*'()".
 */
export function formComponent(text: string): string {
  let out = '';
  for (const byte of utf8(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${hex[byte >> 4]}${hex[byte & 15]}`;
  }
  return out;
}
