// `npm run deploy:nginx -- --root dist --api https://hr.example.com`: writes a compressed copy
// beside each file of the web export and prints the nginx site for it (or writes it, --out).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIPv6 } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { contentSecurityPolicy } from './headers';

export interface SiteOptions {
  /** The export folder (`npx expo export -p web` writes `dist/`). */
  root: string;
  /** The EXPO_PUBLIC_API_BASE_URL the export was built with; with `proxyApi`, this site's own address. */
  api: string;
  /** What nginx listens on: `80`, `127.0.0.1:8080`, … */
  listen?: string;
  serverName?: string;
  /** Forward /api/ to this service (`http://127.0.0.1:8787`), so the app and the service share one origin. */
  proxyApi?: string;
  /** Serve the .br copies too: needs Debian's libnginx-mod-http-brotli-static. */
  brotli?: boolean;
}

const template = path.join(__dirname, 'nginx.conf.template');

// Names that nginx would read as syntax or variables are refused rather than escaped.
function checked(value: string, what: string, allowed: RegExp): string {
  if (!allowed.test(value)) {
    throw new Error(`${what} cannot go into the nginx site: ${JSON.stringify(value)}`);
  }
  return value;
}

// A host nginx reads as one plain word: a DNS name or IPv4 address (letters, digits, `-`, `.`)
// or a bracketed IPv6 address; never a `$variable`, a quote, a space or a `;` that ends the line.
const dnsName = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.?$/;
const bracketedIPv6 = /^\[[0-9A-Fa-f:.]+\]$/;

function validPort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

function validHost(host: string): boolean {
  if (bracketedIPv6.test(host)) return isIPv6(host.slice(1, -1));
  return dnsName.test(host);
}

/**
 * `http(s)://host[:port]`, with nothing else: no user, no path (a trailing slash aside), no
 * query. The value lands in `proxy_pass` and in the Content-Security-Policy, where nginx would
 * expand any `$name` in it from the request.
 */
export function siteOrigin(address: string, what: string): string {
  const refused = () =>
    new Error(
      `${what} takes an origin, http(s)://host[:port] with a DNS name, an IPv4 address or a ` +
        `bracketed IPv6 address: ${JSON.stringify(address)}`,
    );
  const parts = /^(https?):\/\/(\[[^\]]*\]|[^:/]*)(?::([^/]*))?\/*$/.exec(address);
  if (!parts || !validHost(parts[2]) || (parts[3] !== undefined && !validPort(parts[3]))) {
    throw refused();
  }
  try {
    return new URL(address).origin;
  } catch {
    // 1.2.3.999 has the characters of a name but is no address.
    throw refused();
  }
}

/** `--listen`: a port, or an address and a port (`127.0.0.1:8080`, `[::1]:8080`, `*:80`). */
export function listenAddress(value: string): string {
  const parts = /^(?:(\*|\[[^\]]*\]|[^:]+):)?([^:]+)$/.exec(value);
  if (
    !parts ||
    !validPort(parts[2]) ||
    (parts[1] !== undefined && parts[1] !== '*' && !validHost(parts[1]))
  ) {
    throw new Error(
      `--listen takes a port or an address and a port (80, 127.0.0.1:8080, [::1]:8080): ${JSON.stringify(value)}`,
    );
  }
  return value;
}

export function renderSite(options: SiteOptions): string {
  const root = checked(path.resolve(options.root), 'The export folder', /^[^"$\\\s{};]+$/);
  if (!statSync(path.join(root, 'index.html'), { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`${root} holds no index.html: export the web build first`);
  }
  let proxy = '';
  if (options.proxyApi) {
    const target = siteOrigin(options.proxyApi, '--proxy-api');
    proxy = [
      "    # The service on this site's origin, at <site>/api/v1/…. With a path in proxy_pass, nginx",
      '    # sends the path it matched, normalised (escapes decoded, dot segments resolved, slashes',
      "    # merged), never the client's own bytes: a service that reads a path another way",
      '    # (`%2e%2e` as `..`, `\\` as `/`) still gets only what nginx matched under /api/v1/.',
      `    location ^~ /api/v1/ {`,
      '        # nginx here takes `\\` (or `%5c`) for a plain character, other URL parsers for `/`.',
      '        if ($uri ~ "\\x5c") {',
      '            return 400;',
      '        }',
      `        proxy_pass ${target}/api/v1/;`,
      '        proxy_set_header Host $proxy_host;',
      '        proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;',
      '        proxy_set_header X-Forwarded-Proto $scheme;',
      '        proxy_set_header X-Forwarded-Host $host;',
      '        proxy_ssl_server_name on;',
      '        # Requests carry PDF attachments of up to 2 MiB each, Base64 in JSON.',
      '        client_max_body_size 16m;',
      '    }',
      "    # The rest of /api/ is neither the service's nor the app's page.",
      '    location ^~ /api/ {',
      '        return 404;',
      '    }',
    ].join('\n');
  }
  const values: Record<string, string> = {
    LISTEN: listenAddress(options.listen ?? '80'),
    SERVER_NAME: checked(options.serverName ?? '_', '--server-name', /^[\w.* -]+$/),
    ROOT: root,
    CSP: contentSecurityPolicy(siteOrigin(options.api, '--api')),
    BROTLI: options.brotli
      ? 'brotli_static on;'
      : '# brotli_static on;  (with libnginx-mod-http-brotli-static)',
    PROXY: proxy,
  };
  return readFileSync(template, 'utf8').replace(/@([A-Z_]+)@/g, (_, name: string) => values[name]);
}

const compressible = /\.(html|js|json|css|txt|svg|ttf|ico|webmanifest|map)$/;

/** Writes `.gz` and `.br` copies beside each file that compresses; returns how many files gained them. */
export function precompress(root: string): number {
  let count = 0;
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(root, name);
    if (!compressible.test(name) || !statSync(file).isFile()) continue;
    const raw = readFileSync(file);
    const gz = gzipSync(raw, { level: 9 });
    if (gz.length >= raw.length) continue;
    writeFileSync(`${file}.gz`, gz);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    count++;
  }
  return count;
}

function main(): void {
  const { values } = parseArgs({
    options: {
      root: { type: 'string', default: 'dist' },
      api: { type: 'string' },
      listen: { type: 'string' },
      'server-name': { type: 'string' },
      'proxy-api': { type: 'string' },
      brotli: { type: 'boolean', default: false },
      out: { type: 'string' },
    },
  });
  const api = values.api ?? process.env.EXPO_PUBLIC_API_BASE_URL;
  if (!api)
    throw new Error('--api (or EXPO_PUBLIC_API_BASE_URL): the address the export was built with');
  const site = renderSite({
    root: values.root,
    api,
    listen: values.listen,
    serverName: values['server-name'],
    proxyApi: values['proxy-api'],
    brotli: values.brotli,
  });
  const count = precompress(path.resolve(values.root));
  if (values.out) writeFileSync(values.out, site);
  else process.stdout.write(site);
  process.stderr.write(`${count} files compressed in ${path.resolve(values.root)}\n`);
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
}
