// What every server of the web export sends, whichever serves it: the Content-Security-Policy,
// the caching rule and the page-path rule. `e2e/staticServer.ts` and the nginx site both use it.

/**
 * Scripts from the site only; requests and images to the site and the service only (the
 * employee photo comes from the service); no plugins, no foreign base or form targets, no framing.
 */
export function contentSecurityPolicy(apiOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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
