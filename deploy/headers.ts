// What every server of the web export sends, whichever serves it: the Content-Security-Policy,
// the caching rule and the page-path rule. `e2e/staticServer.ts` and the nginx site both use it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The page's one inline script, written into index.html at export as it is here
 * (scripts/exportWeb.ts): it starts the app's code and keeps a press made before the app has
 * taken the page over, so it must run from the first response.
 */
export const earlyScript = readFileSync(
  path.join(__dirname, '..', 'scripts', 'prerender', 'early.js'),
  'utf8',
);

/** The policy's source for that script: its hash, so that no other inline script runs. */
export const earlyScriptSource = `'sha256-${createHash('sha256').update(earlyScript).digest('base64')}'`;

/**
 * Scripts from the site and the page's early script only; requests and images to the site and
 * the service only (the employee photo comes from the service); no plugins, no foreign base or
 * form targets, no framing.
 */
export function contentSecurityPolicy(apiOrigin: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${earlyScriptSource}`,
    `connect-src 'self' ${apiOrigin}`,
    `img-src 'self' data: blob: ${apiOrigin}`,
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const immutable = 'public, max-age=31536000, immutable';

/** Scripts and assets of an export carry a hash of their content in their names: they never change. */
export const hashedPath = (pathname: string) => /^\/(_expo\/static|assets)\//.test(pathname);

/**
 * A path that names a page of the app rather than a file: it gets index.html. A missing script,
 * asset or file with an extension (`/robots.txt`) is a 404, never the page.
 */
export const pagePath = (pathname: string) =>
  !/^\/(_expo|assets)\//.test(pathname) && !/\.[^/]*$/.test(pathname);
