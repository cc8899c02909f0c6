// Serves the production web export from loopback, compressed (Brotli, else gzip), with the
// app's security headers. With `proxyApi`, requests under /api/ go on to the service, so the app
// and its service share one origin (no CORS preflights), as a deployment behind one host would.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { contentSecurityPolicy, hashedPath, immutable, pagePath } from '../deploy/headers';
import { filesUnder } from './files';

export { contentSecurityPolicy };

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

type Encoding = 'br' | 'gzip' | 'identity';

const compressible = (type: string) => !/^image\/(png|jpeg|webp)$|^font\/woff2$/.test(type);

interface Served {
  type: string;
  bodies: Record<Encoding, Buffer>;
}

// Every file is compressed once, before the first request, at the highest levels, as a build
// step would: a load never waits for the compressor.
function readExport(root: string): Map<string, Served> {
  const files = new Map<string, Served>();
  for (const file of filesUnder(root)) {
    const raw = readFileSync(file);
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    const bodies = { identity: raw, br: raw, gzip: raw };
    if (compressible(type)) {
      bodies.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      bodies.gzip = gzipSync(raw, { level: 9 });
    }
    files.set(file, { type, bodies });
  }
  return files;
}

function encodingFor(acceptEncoding: string | string[] | undefined, type: string): Encoding {
  if (!compressible(type)) return 'identity';
  const accepted = String(acceptEncoding ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return 'identity';
}

/** Hands a request on to `target` as it came (its host header excepted) and its answer back. */
export function forward(req: IncomingMessage, res: ServerResponse, target: URL): void {
  const forwarded = request(
    target.href,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  forwarded.on('error', () => res.writeHead(502).end());
  req.pipe(forwarded);
}

export interface ServeOptions {
  /** The service's origin, allowed by the Content-Security-Policy. */
  apiOrigin: string;
  /** Forward /api/ to `apiOrigin` (the app is then built against this server's own origin). */
  proxyApi?: boolean;
  port?: number;
  host?: string;
}

export async function serveStatic(
  root: string,
  { apiOrigin, proxyApi = false, port = 0, host = '127.0.0.1' }: ServeOptions,
): Promise<StaticServer> {
  const policyHeaders = {
    'Content-Security-Policy': contentSecurityPolicy(apiOrigin),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  const files = readExport(path.normalize(root));
  const index = path.join(path.normalize(root), 'index.html');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (proxyApi && url.pathname.startsWith('/api/')) {
      // As the nginx site: only /api/v1/, as parsed here (dot segments resolved, `\` read as
      // `/`), goes on; the parser keeps `//` and an encoded `/` or `\`, which are refused.
      if (!url.pathname.startsWith('/api/v1/')) res.writeHead(404, policyHeaders).end();
      else if (/\/\/|%2f|%5c/i.test(url.pathname)) res.writeHead(400, policyHeaders).end();
      else forward(req, res, new URL(url.pathname + url.search, apiOrigin));
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400, policyHeaders).end();
      return;
    }
    // Only files of the export are served (a name outside it cannot be read); a missing page
    // path is the app's own page.
    let file = path.normalize(path.join(root, pathname));
    let served = files.get(file);
    if (!served && pagePath(pathname)) {
      file = index;
      served = files.get(file);
    }
    if (!served) {
      res.writeHead(404, policyHeaders).end();
      return;
    }
    const headers: Record<string, string> = {
      ...policyHeaders,
      'Content-Type': served.type,
      'Cache-Control': hashedPath(`/${path.relative(root, file).split(path.sep).join('/')}`)
        ? immutable
        : 'no-cache',
    };
    const encoding = encodingFor(req.headers['accept-encoding'], served.type);
    if (encoding !== 'identity') {
      headers['Content-Encoding'] = encoding;
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, headers).end(served.bodies[encoding]);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${actual}`,
    // Chromium keeps spare connections open that never carry a request; Node counts them as busy
    // and would wait for its 60-second header time-out before closing.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
