// A scripted HR service on 127.0.0.1 for the client's tests: it records every request as it
// arrived and answers with whatever the test has set, including not at all.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Settles when the client hangs up before the answer is complete. */
  abandoned: Promise<void>;
}

export type Answer = (request: SeenRequest, response: http.ServerResponse) => void;

export const answers = {
  json:
    (value: unknown, status = 200): Answer =>
    (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(value));
    },
  bytes:
    (status: number, body: Uint8Array | string): Answer =>
    (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(body);
    },
  /** Keeps the request open and never answers. */
  never: (): Answer => () => {},
  /** Drops the connection without a word. */
  destroy: (): Answer => (_request, response) => {
    response.socket?.destroy();
  },
  /** A redirection to `location`, with a body of its own. */
  redirect:
    (status: number, location: string): Answer =>
    (_request, response) => {
      response.writeHead(status, { Location: location, 'Content-Type': 'application/json' });
      response.end('{"success":true}');
    },
  /** A body that never ends, written as fast as the client takes it. */
  endless: (): Answer => (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const more = () => {
      while (!response.destroyed && response.write(chunk));
    };
    response.write('{"success":true,"pad":"');
    response.on('drain', more);
    more();
  },
  /** Sends the status, the headers and the first part of a longer body, then goes silent. */
  stall:
    (status: number, firstPart: string): Answer =>
    (_request, response) => {
      response.writeHead(status, {
        'Content-Type': 'application/json',
        'Content-Length': String(Buffer.byteLength(firstPart) * 2),
      });
      response.write(firstPart);
    },
};

export interface TestServer {
  /** The address to use as the client's base URL. */
  baseUrl: string;
  requests: SeenRequest[];
  /** How every following request is answered (JSON {success: true} until set). */
  answer(next: Answer): void;
  /** Resolves once at least `count` requests have arrived in full. */
  seen(count: number): Promise<SeenRequest[]>;
  close(): Promise<void>;
}

export async function startServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const waiters: (() => void)[] = [];
  let current: Answer = answers.json({ success: true });

  const server = http.createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const abandoned = new Promise<void>((resolve) => {
        response.on('close', () => {
          if (!response.writableFinished) resolve();
        });
      });
      const seen: SeenRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
        abandoned,
      };
      requests.push(seen);
      waiters.splice(0).forEach((wake) => wake());
      current(seen, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    async seen(count) {
      while (requests.length < count) {
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
      return requests;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port that was listening a moment ago and now refuses connections. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
