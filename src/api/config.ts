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

/**
 * Refuses an address that would carry the token in the clear: a release build talks HTTPS,
 * or plain HTTP to this device only; a development build may use plain HTTP anywhere.
 * Returns the Arabic refusal, or null when the address may be used.
 */
export function checkBaseUrl(url: string, dev: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return unparsableText;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && (dev || isLoopback(parsed.hostname))) return null;
  return insecureText;
}
