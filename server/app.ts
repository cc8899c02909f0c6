import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';

import { avatarPng } from './avatar';
import { type FaultRule, FaultSwitches, patchedAnswer, RequestLog } from './faults';
import { HttpError, messages, readJsonObject, sendBytes, sendFailure, sendJson } from './http';
import type { JsonObject } from './json';
import type { AttemptRule } from './limits';
import { allowedOrigin, isLoopback, type OriginRules } from './origins';
import { type ScryptParams, strongParams } from './passwords';
import { checkTrustedProxies, clientOf, type TrustedProxies } from './proxies';
import { endpoints, type RequestContext, routes } from './routes';
import { DemoState, type Session } from './state';
import { type RawTarget, rawTarget } from './target';

export type { FaultInput, FaultRule, LogEntry } from './faults';
export { FaultSwitches, RequestLog } from './faults';
export type { DemoState } from './state';

export interface StartOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The service's clock, in milliseconds since the epoch. Default Date.now. */
  now?: () => number;
  /** How long a sign-in lasts. Default 12 hours. */
  tokenTtlMs?: number;
  /** Browser origins allowed besides loopback ones, e.g. "http://192.168.1.20:8081". */
  allowedOrigins?: string[];
  /** Also allow browser origins on private networks. Default false. */
  allowLan?: boolean;
  /** Largest body of a form request with attachments. Default 8 MiB: two 2 MiB PDFs in
   * Base64 and the rest. The other requests have small limits of their own. */
  maxBodyBytes?: number;
  /** Proxies whose `X-Forwarded-For` names the client (addresses, or `loopback`). Default none:
   * every client is the address its connection comes from. */
  trustProxy?: TrustedProxies;
  /** Where unexpected handler errors go. Default console.error. */
  onError?: (error: unknown) => void;
  /** Serve the test switches (`/__faults`, `/__log`, `/__reset`) to clients on this machine.
   * Off by default: the paths are then unknown paths like any other. */
  testSwitches?: boolean;
  /** Password hashing. Default scrypt N = 2^17, r = 8, p = 1; tests may ask for less. */
  scrypt?: ScryptParams;
  /** Failed password checks per account and per client address. Default 5 in 15 minutes. */
  signInLimit?: AttemptRule;
  /** Time for a client to send its request headers. Default 10 s. */
  headersTimeoutMs?: number;
  /** Time for a client to send its whole request. Default 30 s. */
  requestTimeoutMs?: number;
  /** Open connections at most. Default 512. */
  maxConnections?: number;
  /** Open connections from one client address at most. Default 32. */
  maxConnectionsPerAddress?: number;
  /** How often expired sessions and old failures are forgotten. Default 1 minute. */
  pruneIntervalMs?: number;
}

/** The limits a running service applies, as resolved from the options. */
export interface ServiceLimits {
  scrypt: ScryptParams;
  signInLimit: AttemptRule;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  pruneIntervalMs: number;
  maxBodyBytes: number;
}

export interface DemoServer {
  /** e.g. "http://127.0.0.1:8787", without a trailing slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  faults: FaultSwitches;
  log: RequestLog;
  state: DemoState;
  limits: ServiceLimits;
}

const allowedHeaders = ['authorization', 'x-company-code', 'content-type', 'accept'];
const apiPrefix = '/api/v1/';

function decodeCompany(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  try {
    return decodeURIComponent(header);
  } catch {
    return null;
  }
}

function bearer(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

const expired = () => new HttpError(401, messages.expired);

/** The address a socket reports, IPv4 clients on a dual-stack socket without their prefix. */
function clientAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** A JSON answer padded to `size` bytes, written as the client reads it, without a length. */
async function sendOversize(res: ServerResponse, size: number): Promise<void> {
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.write('{"success":true,"padding":"');
  const chunk = Buffer.alloc(Math.min(size, 1 << 20), 0x20);
  for (let sent = 0; sent < size && !res.destroyed; sent += chunk.length) {
    if (res.write(chunk.subarray(0, Math.min(chunk.length, size - sent)))) continue;
    await new Promise<void>((resolve) => {
      const done = () => {
        res.off('drain', done);
        res.off('close', done);
        resolve();
      };
      res.on('drain', done);
      res.on('close', done);
    });
  }
  res.end('"}');
}

const hostText = (address: string) => (address.includes(':') ? `[${address}]` : address);

export async function startServer(options: StartOptions = {}): Promise<DemoServer> {
  const now = options.now ?? Date.now;
  const limits: ServiceLimits = {
    scrypt: options.scrypt ?? strongParams,
    signInLimit: options.signInLimit ?? { failures: 5, windowMs: 15 * 60 * 1000 },
    headersTimeoutMs: options.headersTimeoutMs ?? 10_000,
    requestTimeoutMs: options.requestTimeoutMs ?? 30_000,
    maxConnections: options.maxConnections ?? 512,
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? 32,
    pruneIntervalMs: options.pruneIntervalMs ?? 60_000,
    maxBodyBytes: options.maxBodyBytes ?? 8 * 1024 * 1024,
  };
  const onError = options.onError ?? ((error: unknown) => console.error('demo service:', error));
  const rules: OriginRules = {
    allowedOrigins: options.allowedOrigins ?? [],
    allowLan: options.allowLan ?? false,
  };
  const state = await DemoState.create(now, {
    tokenTtlMs: options.tokenTtlMs ?? 12 * 60 * 60 * 1000,
    scrypt: limits.scrypt,
    signInLimit: limits.signInLimit,
  });
  const testSwitches = options.testSwitches ?? false;
  const proxies = checkTrustedProxies(options.trustProxy ?? []);
  const requestClient = (req: IncomingMessage) =>
    clientOf(clientAddress(req.socket), req.headers['x-forwarded-for'], proxies);
  const faults = new FaultSwitches(endpoints);
  const log = new RequestLog();
  const timers = new Set<NodeJS.Timeout>();
  let baseUrl = '';
  let port = 0;
  // Bound to more than loopback, a request must name this service: a page that rebinds its
  // own name to this machine's address gets nothing.
  let checkHost = false;
  let knownHosts = new Set<string>();
  let knownAt = 0;

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function authenticate(req: IncomingMessage, companyHeader: string | null): Session {
    const token = bearer(req.headers.authorization);
    const session = token ? state.session(token) : null;
    if (!session) throw expired();
    // A token is good only for the company it was issued in, named by name or by code.
    const company = companyHeader === null ? undefined : state.findCompany(companyHeader);
    if (company !== session.employee.company) throw expired();
    return session;
  }

  /** host:port texts that name this service: its own address and names, and when it listens
   * on every interface, each interface's address. */
  function ownHosts(listening: string): Set<string> {
    const names = new Set<string>(['localhost', '127.0.0.1', '[::1]']);
    if (options.host) names.add(hostText(options.host.toLowerCase()));
    if (listening === '0.0.0.0' || listening === '::') {
      for (const a of Object.values(networkInterfaces()).flat()) {
        if (a && (listening === '::' || a.family === 'IPv4')) names.add(hostText(a.address));
      }
    } else {
      names.add(hostText(listening));
    }
    const hosts = new Set<string>();
    for (const name of names) {
      hosts.add(`${name}:${port}`);
      if (port === 80) hosts.add(name);
    }
    return hosts;
  }

  function isOwnHost(host: string): boolean {
    if (knownHosts.has(host)) return true;
    // Interfaces come and go (Wi-Fi, DHCP); look again, but not on every stranger's request.
    if (Date.now() - knownAt < 5000) return false;
    knownAt = Date.now();
    knownHosts = ownHosts((server.address() as AddressInfo).address);
    return knownHosts.has(host);
  }

  /** Where links in answers point: the host the client named when it is this service's,
   * else the listening address. */
  function publicBase(req: IncomingMessage): string {
    const host = (req.headers.host ?? '').toLowerCase();
    return isOwnHost(host) ? `http://${host}` : baseUrl;
  }

  function preflight(req: IncomingMessage, res: ServerResponse, originOk: boolean): void {
    const method = String(req.headers['access-control-request-method'] ?? '').toUpperCase();
    const wanted = String(req.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean);
    const fits =
      (method === 'GET' || method === 'POST') && wanted.every((h) => allowedHeaders.includes(h));
    if (!originOk || !fits) {
      res.removeHeader('Access-Control-Allow-Origin');
      sendJson(res, 403, { success: false, message: 'الطلب من هذا المصدر غير مسموح به.' });
      return;
    }
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'Authorization, X-Company-Code, Content-Type, Accept',
      'Access-Control-Max-Age': '600',
      'Content-Length': '0',
    });
    res.end();
  }

  async function playFault(res: ServerResponse, fault: FaultRule): Promise<boolean> {
    if (fault.latencyMs > 0 && !fault.hang) await delay(fault.latencyMs);
    if (fault.hang) return true;
    if (fault.noCors) res.removeHeader('Access-Control-Allow-Origin');
    if (fault.redirect !== null) {
      sendJson(res, 302, { success: false, message: 'نُقل المسار.' }, { Location: fault.redirect });
    } else if (fault.oversizeBytes !== null) {
      await sendOversize(res, fault.oversizeBytes);
    } else if (fault.body !== null) {
      sendBytes(res, 200, Buffer.from(fault.body, 'utf8'));
    } else if (fault.status500) {
      sendJson(res, 500, { success: false, message: 'خطأ في الخادم (عطل مفتعل للاختبار).' });
    } else if (fault.malformed === 'json') {
      sendBytes(res, 200, Buffer.from('{"success": true, "message": "استجابة مقطوعة', 'utf8'));
    } else if (fault.malformed === 'utf8') {
      const broken = Buffer.from([0xc3, 0x28, 0xff]);
      sendBytes(
        res,
        200,
        Buffer.concat([Buffer.from('{"success":true,"message":"'), broken, Buffer.from('"}')]),
      );
    } else if (fault.malformed === 'html') {
      const page =
        '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
      sendBytes(res, 502, Buffer.from(page), { 'Content-Type': 'text/html; charset=utf-8' });
    } else if (fault.force401) {
      sendFailure(res, expired());
    } else {
      return false;
    }
    return true;
  }

  async function api(req: IncomingMessage, res: ServerResponse, target: RawTarget): Promise<void> {
    const entry = log.record(req.method ?? '', target.path, target.query, now());
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    const endpoint = target.path.slice(apiPrefix.length);
    const fault = faults.take(endpoint);
    if (fault && (await playFault(res, fault))) return;

    const route = Object.hasOwn(routes, endpoint) ? routes[endpoint] : undefined;
    if (!route) throw new HttpError(404, messages.notFound);
    if (req.method !== route.method)
      throw new HttpError(405, messages.method, { Allow: route.method });
    const companyHeader = decodeCompany(req.headers['x-company-code']);
    const session = route.auth ? authenticate(req, companyHeader) : null;
    const bodyLimit =
      route.maxBody === 'attachments' ? limits.maxBodyBytes : (route.maxBody ?? 4096);
    const body = route.method === 'POST' ? await readJsonObject(req, bodyLimit) : {};
    const ctx: RequestContext = {
      state,
      now: now(),
      query: new URLSearchParams(target.query),
      body,
      companyHeader,
      session,
      publicBase: publicBase(req),
      clientAddress: requestClient(req),
    };
    const answer = await route.handle(ctx);
    sendJson(res, 200, fault ? patchedAnswer(answer, fault) : answer);
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Test switches must never be reachable from another machine, nor from a foreign web page.
    const origin = req.headers.origin;
    if (
      !isLoopback(req.socket.remoteAddress) ||
      !isLoopback(requestClient(req)) ||
      (origin !== undefined && allowedOrigin(origin, rules) === null)
    ) {
      throw new HttpError(403, 'نقاط التحكم متاحة من هذا الجهاز فقط.');
    }
    if (req.method === 'OPTIONS') return preflight(req, res, true);
    const key = `${req.method} ${path.replace(/\/+$/, '')}`;
    const ok = (message: string, extra: JsonObject = {}) =>
      sendJson(res, 200, { success: true, message, ...extra });
    switch (key) {
      case 'GET /__faults':
        return ok('الأعطال المفعلة.', { faults: faults.list() });
      case 'POST /__faults': {
        const fault = faults.add(await readJsonObject(req, 64 * 1024));
        return ok('تم تفعيل العطل.', { fault, faults: faults.list() });
      }
      case 'POST /__faults/reset':
        faults.reset();
        return ok('تم إيقاف كل الأعطال.');
      case 'GET /__log':
        return ok('سجل الطلبات.', { records: log.entries() });
      case 'POST /__log/reset':
        log.reset();
        return ok('تم مسح سجل الطلبات.');
      case 'POST /__reset':
        state.reset();
        return ok('تمت استعادة بيانات البداية.');
      default:
        throw new HttpError(404, messages.notFound);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Before anything reads the path: see rawTarget.
    const target = rawTarget(req.url ?? '');
    if (!target) throw new HttpError(400, messages.badPath);
    const { path } = target;
    if (checkHost && !isOwnHost((req.headers.host ?? '').toLowerCase())) {
      throw new HttpError(421, messages.unknownHost, { Connection: 'close' });
    }
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '';
    const echoed = origin ? allowedOrigin(origin, rules) : null;
    const originOk = echoed !== null;
    res.setHeader('Vary', 'Origin');
    if (echoed) res.setHeader('Access-Control-Allow-Origin', echoed);

    if (testSwitches && path.startsWith('/__')) return control(req, res, path);
    if (req.method === 'OPTIONS') return preflight(req, res, originOk);
    const photo = /^\/media\/avatar\/(\d{1,9})\.png$/.exec(path);
    if (photo && req.method === 'GET') {
      const png = avatarPng(Number(photo[1]));
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': String(png.length),
        'Cache-Control': 'max-age=3600',
      });
      res.end(png);
      return;
    }
    if (path.startsWith(apiPrefix)) return api(req, res, target);
    throw new HttpError(404, messages.notFound);
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks both timeouts only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (error instanceof HttpError) return sendFailure(res, error);
        onError(error);
        sendJson(res, 500, { success: false, message: messages.internal });
      });
    },
  );
  server.maxConnections = limits.maxConnections;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    const open = (perAddress.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  const pruning = setInterval(() => state.prune(), limits.pruneIntervalMs);
  pruning.unref();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  port = address.port;
  knownHosts = ownHosts(address.address);
  knownAt = Date.now();
  checkHost = !isLoopback(address.address);
  const shownHost =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  baseUrl = `http://${shownHost}:${address.port}`;

  return {
    url: baseUrl,
    port: address.port,
    faults,
    log,
    state,
    limits,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(pruning);
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
