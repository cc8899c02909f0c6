// Hosts in front of the export's servers that hand the app's page out otherwise than the export
// wrote it, or lose some of its files, as real ones do: for the flows of deploys and of the
// offline shell.
import type { IncomingMessage } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { forward } from './staticServer';

export interface Host {
  url: string;
  /** The pages handed out: to navigations, and to the app's own looks at `/` (fetches). */
  pages: { navigations: number; fetches: number };
  close(): Promise<void>;
}

/** Which server answers a request (null: nobody, a 404), and how its page is rewritten on the way. */
export interface Route {
  to: string | null;
  page?: (html: string) => string;
}

/** The path of a request as its request line has it (a `//` at its start is a path, not a host). */
export const pathOf = (req: IncomingMessage) =>
  new URL(`http://host.invalid${req.url ?? '/'}`).pathname;

/** The page with `?query` added to the address of each of its scripts, wherever it names one. */
export function withScriptQuery(html: string, query: string): string {
  return html
    .replace(/(<script\b[^>]*?\bsrc=")([^"?]+)"/g, (_, start, src) => `${start}${src}?${query}"`)
    .replace(/(<script\b[^>]*?\bdata-(?:app|shared)=")([^"]*)"/g, (_, start, list: string) => {
      const stamped = list.split(' ').map((src) => (src ? `${src}?${query}` : src));
      return `${start}${stamped.join(' ')}"`;
    });
}

/** One origin in front of the export's servers: `route` picks, per request, what answers it. */
export async function host(route: (req: IncomingMessage) => Route): Promise<Host> {
  const pages = { navigations: 0, fetches: 0 };
  const front = createServer((req, res) => {
    if (pathOf(req) === '/') {
      if (req.headers['sec-fetch-mode'] === 'navigate') pages.navigations++;
      else pages.fetches++;
    }
    const { to, page } = route(req);
    if (to === null) {
      res.writeHead(404).end();
      return;
    }
    const target = new URL(`${to}${req.url ?? '/'}`);
    if (!page) {
      forward(req, res, target);
      return;
    }
    // Uncompressed, to be rewritten.
    const headers = { ...req.headers, host: target.host, 'accept-encoding': 'identity' };
    const asked = request(target.href, { method: req.method, headers }, (answer) => {
      const body: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => body.push(chunk));
      answer.on('end', () => {
        const raw = Buffer.concat(body);
        const html = String(answer.headers['content-type'] ?? '').startsWith('text/html');
        const kept = { ...answer.headers };
        delete kept['content-length'];
        res.writeHead(answer.statusCode ?? 502, kept).end(html ? page(raw.toString('utf8')) : raw);
      });
    });
    asked.on('error', () => res.writeHead(502).end());
    req.pipe(asked);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    pages,
    async close() {
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
    },
  };
}
