/**
 * The service address, fixed at build time. Expo inlines EXPO_PUBLIC_* variables only when
 * they are written out literally like this.
 */
export const apiBaseUrl: string = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787';

let overriddenBaseUrl: string | null = null;

/**
 * Points the client at another address (the tests' loopback servers); null goes back to
 * `apiBaseUrl`. The app itself never calls this.
 */
export function setApiBaseUrl(url: string | null): void {
  overriddenBaseUrl = url;
}

/** The address the client sends to now. */
export function currentBaseUrl(): string {
  return overriddenBaseUrl ?? apiBaseUrl;
}

const unparsableText = 'عنوان الخادم غير صالح.';
const insecureText = 'عنوان الخادم غير آمن: يلزم اتصال HTTPS.';

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** The parsed address, or the Arabic refusal when it may not be used. */
export type CheckedAddress = { url: URL; refusal: null } | { url: null; refusal: string };

/**
 * Refuses an address that would carry the token in the clear: a release build talks HTTPS,
 * or plain HTTP to this device only; a development build may use plain HTTP anywhere.
 * Requests go to the parsed `url.href`, so what is sent is what was checked.
 */
export function checkAddress(text: string, dev: boolean): CheckedAddress {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { url: null, refusal: unparsableText };
  }
  if (url.protocol === 'https:') return { url, refusal: null };
  if (url.protocol === 'http:' && (dev || isLoopback(url.hostname))) return { url, refusal: null };
  return { url: null, refusal: insecureText };
}

/** The Arabic refusal of `url`, or null when it may be used. */
export function checkBaseUrl(url: string, dev: boolean): string | null {
  return checkAddress(url, dev).refusal;
}

/**
 * Where a redirection of a request to `from` may lead: the same origin only, and only over
 * HTTPS or to this device, whatever a development build allows for the configured address.
 */
export function mayRedirectTo(target: URL, from: URL): boolean {
  if (target.origin !== from.origin) return false;
  return (
    target.protocol === 'https:' || (target.protocol === 'http:' && isLoopback(target.hostname))
  );
}
