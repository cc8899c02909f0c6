import { isIP } from 'node:net';

export interface OriginRules {
  /** Exact origins allowed besides loopback ones, e.g. "http://192.168.1.20:8081". */
  allowedOrigins: string[];
  /** Also allow origins on private networks (phones and laptops on the same Wi-Fi). */
  allowLan: boolean;
}

function stripBrackets(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

/** Whether an IP address (as a socket reports it) or host name is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const host = stripBrackets(address).toLowerCase();
  if (host === 'localhost' || host === '::1') return true;
  const v4 = host.startsWith('::ffff:') ? host.slice(7) : host;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

function isPrivate(host: string): boolean {
  const h = stripBrackets(host).toLowerCase();
  if (isIP(h) === 4) {
    const [a, b] = h.split('.').map(Number);
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  if (isIP(h) === 6) return /^f[cd]/.test(h) || /^fe[89ab]/.test(h);
  return h.endsWith('.local');
}

function originOf(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The origin, as parsed, when a browser page of it may read the service's answers; else
 * null. Only the parsed form is ever echoed, never the header as sent. */
export function allowedOrigin(origin: string, rules: OriginRules): string | null {
  const url = originOf(origin);
  if (!url) return null;
  const allowed =
    isLoopback(url.hostname) ||
    (rules.allowLan && isPrivate(url.hostname)) ||
    rules.allowedOrigins.some((text) => originOf(text)?.origin === url.origin);
  return allowed ? url.origin : null;
}
