/** A request target split as the client sent it: the path, and the query without its `?`. */
export interface RawTarget {
  path: string;
  query: string;
}

/**
 * The request target as received, or null when the path is one no route has and a URL parser
 * could read as another: not from the root (`*`, a full URL), a `\`, a `.` or `..` segment
 * (`%2e` for a dot too), an encoded `/` or `\`, or an empty segment (`//`). WHATWG's parser
 * takes `\` for `/` and resolves dot segments, so `/api/v1/..\..\__log` would come out as
 * `/__log`, while a proxy in front matched the raw path; the service routes on the raw path
 * only, and only on one that every parser reads the same way.
 */
export function rawTarget(target: string): RawTarget | null {
  if (!target.startsWith('/')) return null;
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  if (path.includes('\\') || path.includes('//') || /%(2f|5c)/i.test(path)) return null;
  for (const segment of path.split('/')) {
    const plain = segment.replace(/%2e/gi, '.');
    if (plain === '.' || plain === '..') return null;
  }
  return { path, query: mark < 0 ? '' : target.slice(mark + 1) };
}
