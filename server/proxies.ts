import { isIP } from 'node:net';

import { isLoopback } from './origins';

/**
 * The proxies whose `X-Forwarded-For` is believed (`TRUST_PROXY`): exact addresses, and
 * `loopback` for 127.0.0.0/8 and ::1. Empty (the default) believes no header at all.
 */
export type TrustedProxies = string[];

/** An address as a socket or a proxy writes it: `::ffff:` and brackets dropped, a port too. */
function plainAddress(text: string): string | null {
  let address = text.trim();
  const bracketed = /^\[([^\]]*)\](?::\d+)?$/.exec(address);
  if (bracketed) address = bracketed[1];
  else if (/^[\d.]+:\d+$/.test(address)) address = address.slice(0, address.lastIndexOf(':'));
  address = address.toLowerCase();
  if (address.startsWith('::ffff:') && isIP(address.slice(7)) === 4) address = address.slice(7);
  return isIP(address) ? address : null;
}

/** Refuses a setting that names something other than an address or `loopback`. */
export function checkTrustedProxies(proxies: TrustedProxies): TrustedProxies {
  for (const proxy of proxies) {
    if (proxy !== 'loopback' && plainAddress(proxy) === null) {
      throw new Error(`TRUST_PROXY takes addresses and "loopback": ${JSON.stringify(proxy)}`);
    }
  }
  return proxies;
}

function trusted(address: string, proxies: TrustedProxies): boolean {
  return proxies.some((proxy) =>
    proxy === 'loopback' ? isLoopback(address) : plainAddress(proxy) === address,
  );
}

/**
 * The client a request comes from. Each trusted proxy appends the address it was reached from
 * to `X-Forwarded-For`, so the list is read from its end: the first hop that is not a trusted
 * proxy is the client. What stands before it was written by the client and is never believed.
 */
export function clientOf(
  peer: string,
  forwardedFor: string | string[] | undefined,
  proxies: TrustedProxies,
): string {
  let client = plainAddress(peer) ?? peer;
  if (!trusted(client, proxies) || forwardedFor === undefined) return client;
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor).split(',');
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = plainAddress(hops[i]);
    // A hop that is no address: the proxy that passed it on is the last one known.
    if (hop === null) return client;
    client = hop;
    if (!trusted(hop, proxies)) return hop;
  }
  return client;
}
