// Serves a web export with Debian's nginx and the site of deploy/render.ts, as a deployment
// would: a child process in the foreground, on a free loopback port, with its pid, logs and
// temporary files in a folder of its own (no root needed, nothing under /etc or /var touched).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precompress, renderSite } from '../deploy/render';
import type { StaticServer } from './staticServer';

const brotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** The nginx binary, or null when it is not installed. */
export function nginxPath(): string | null {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH;
  for (const candidate of ['/usr/sbin/nginx', '/usr/local/sbin/nginx']) {
    if (existsSync(candidate)) return candidate;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** `nginx version: nginx/1.22.1` (nginx prints it on stderr). */
export function nginxVersion(binary: string): string {
  return spawnSync(binary, ['-v'], { encoding: 'utf8' }).stderr.trim();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

const temps = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'];

/** Writes nginx.conf in `prefix`, with `site` included inside `http { }` as a deployment would. */
function writeConfig(prefix: string, site: string, brotli: boolean): void {
  for (const name of temps) mkdirSync(path.join(prefix, name), { recursive: true });
  writeFileSync(path.join(prefix, 'site.conf'), site);
  writeFileSync(
    path.join(prefix, 'nginx.conf'),
    [
      brotli ? `load_module ${brotliModule};` : '',
      'daemon off;',
      'worker_processes 1;',
      // As root, nginx would hand its workers to another user, who cannot write these folders.
      process.getuid?.() === 0 ? 'user root;' : '',
      `pid ${path.join(prefix, 'nginx.pid')};`,
      `error_log ${path.join(prefix, 'error.log')} warn;`,
      'events { worker_connections 256; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      ...temps.map((name) => `  ${name}_temp_path ${path.join(prefix, name)};`),
      `  include ${path.join(prefix, 'site.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
}

/** `nginx -t` on a rendered site: whether nginx takes it, and what it printed. */
export function nginxTest(site: string): { ok: boolean; output: string } {
  const binary = nginxPath();
  if (!binary) throw new Error('nginx not found');
  const prefix = mkdtempSync(path.join(tmpdir(), 'nginx-t-'));
  try {
    writeConfig(prefix, site, site.includes('brotli_static on;') && existsSync(brotliModule));
    const run = spawnSync(
      binary,
      [
        '-t',
        '-p',
        prefix,
        '-c',
        path.join(prefix, 'nginx.conf'),
        '-e',
        path.join(prefix, 'error.log'),
      ],
      { encoding: 'utf8' },
    );
    return { ok: run.status === 0, output: `${run.stdout}${run.stderr}`.trim() };
  } finally {
    rmSync(prefix, { recursive: true, force: true });
  }
}

export interface NginxOptions {
  /** The service's origin, as the export was built with it. */
  apiOrigin: string;
  /** Forward /api/ to this origin. */
  proxyApi?: string;
}

export async function serveWithNginx(
  root: string,
  { apiOrigin, proxyApi }: NginxOptions,
): Promise<StaticServer> {
  const binary = nginxPath();
  if (!binary)
    throw new Error('nginx not found: install it (apt-get install nginx) or set NGINX_PATH');
  const prefix = mkdtempSync(path.join(tmpdir(), 'nginx-'));
  const port = await freePort();
  const brotli = existsSync(brotliModule);
  precompress(root);
  writeConfig(
    prefix,
    renderSite({ root, api: apiOrigin, listen: `127.0.0.1:${port}`, proxyApi, brotli }),
    brotli,
  );
  const child = spawn(
    binary,
    ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-e', path.join(prefix, 'error.log')],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  let exitCode: number | null | undefined;
  void exited.then((code) => (exitCode = code));
  // A test run that ends early must not leave nginx serving.
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  const deadline = Date.now() + 10_000;
  while (!(await accepts(port))) {
    if (exitCode !== undefined || Date.now() > deadline) {
      child.kill('SIGTERM');
      const log = existsSync(path.join(prefix, 'error.log'))
        ? readFileSync(path.join(prefix, 'error.log'), 'utf8')
        : '';
      rmSync(prefix, { recursive: true, force: true });
      throw new Error(`nginx did not start: ${log.trim()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      process.off('exit', stop);
      if (exitCode === undefined) {
        // SIGQUIT: a graceful stop, workers finish what they are sending.
        child.kill('SIGQUIT');
        await exited;
      }
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
