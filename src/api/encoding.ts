/**
 * Percent-encoding of a URI component: A-Z a-z 0-9 - _ . ! ~ * ' ( ) stay, every other
 * character becomes %XX (upper-case) per UTF-8 byte. A lone surrogate is sent as U+FFFD
 * rather than making encodeURIComponent throw.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * A form-style query component: as a URI component, but a space is "+" and "!*'()" are
 * escaped too, so only letters, digits and "-._~" stay as they are.
 */
export function formComponent(text: string): string {
  return uriComponent(text).replace(/%20|[!'()*]/g, (match) =>
    match === '%20' ? '+' : `%${match.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function wellFormed(text: string): string {
  let result = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    result += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : result + text.slice(start);
}

let platformDecoder: TextDecoder | null | undefined;

/** The runtime's decoder, only when it really is strict (some polyfills ignore `fatal`). */
function strictPlatformDecoder(): TextDecoder | null {
  if (platformDecoder !== undefined) return platformDecoder;
  platformDecoder = null;
  if (typeof TextDecoder === 'function') {
    try {
      // ignoreBOM keeps a leading BOM in the text, as our own decoder does.
      const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      try {
        decoder.decode(new Uint8Array([0xff]));
      } catch {
        platformDecoder = decoder;
      }
    } catch {
      // No usable TextDecoder; ours takes over.
    }
  }
  return platformDecoder;
}

/** Strict UTF-8 decoding: any malformed sequence throws a TypeError. A leading BOM is kept. */
export function utf8Decode(bytes: Uint8Array): string {
  const decoder = strictPlatformDecoder();
  return decoder ? decoder.decode(bytes) : strictUtf8Decode(bytes);
}

function malformed(offset: number): TypeError {
  return new TypeError(`Malformed UTF-8 at byte ${offset}`);
}

/**
 * Our own strict decoder for runtimes without a strict TextDecoder: refuses overlong forms,
 * surrogates (U+D800-U+DFFF), values above U+10FFFF, truncated sequences and stray
 * continuation bytes.
 */
export function strictUtf8Decode(bytes: Uint8Array): string {
  let text = '';
  let units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let codePoint: number;
    let length: number;
    let minimum: number;
    if (lead < 0x80) {
      codePoint = lead;
      length = 1;
      minimum = 0;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = lead & 0x1f;
      length = 2;
      minimum = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = lead & 0x0f;
      length = 3;
      minimum = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = lead & 0x07;
      length = 4;
      minimum = 0x10000;
    } else {
      throw malformed(i);
    }
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw malformed(i);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (
      codePoint < minimum ||
      codePoint > 0x10ffff ||
      (codePoint >= 0xd800 && codePoint <= 0xdfff)
    ) {
      throw malformed(i);
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units = [];
    }
  }
  return text + String.fromCharCode(...units);
}
