/** How long the host may take to hand out its current page. */
const pageLimitMs = 10_000;

/**
 * The scripts of the app's page as its host serves it now (absolute addresses), to tell
 * whether another build has been deployed since this tab loaded; null when the page cannot be
 * had (no network, an error status, not a page) within 10 seconds. Not the service: the app's
 * own origin, which the worker never answers for a fetch of `/`.
 */
export async function deployedScripts(): Promise<string[] | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), pageLimitMs);
  try {
    const response = await fetch('/', {
      cache: 'no-store',
      credentials: 'same-origin',
      headers: { Accept: 'text/html' },
      signal: abort.signal,
    });
    if (!response.ok || !(response.headers.get('Content-Type') ?? '').startsWith('text/html')) {
      return null;
    }
    const page = new DOMParser().parseFromString(await response.text(), 'text/html');
    // The page's scripts, and those its early script runs once the page is painted.
    const named = Array.from(page.querySelectorAll('script[data-app]'), (tag) =>
      (tag.getAttribute('data-app') ?? '').split(' '),
    );
    return [...Array.from(page.scripts, (tag) => tag.getAttribute('src')), ...named.flat()]
      .filter((src): src is string => Boolean(src))
      .map((src) => new URL(src, window.location.href).href);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
