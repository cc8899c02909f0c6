// What the browser's own fetch changes for the service client: redirections (a browser hides
// a POST's redirect behind an opaque answer and follows a GET's itself) and bodies read as a
// stream. Loopback servers of the flow's own stand where the app must not send, or send
// endlessly.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';
import type { Route } from 'playwright-core';

import type { AppSession } from '../browser';
import { apiUrl, closeBrowser, demo, finish, launch, service, signIn } from '../browser';
import { serveStatic } from '../staticServer';
import { openSignedIn, until } from './steps';

const exportDir = path.join(__dirname, '..', '..', 'dist', 'e2e-web');

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const failed = 'تعذر إتمام العملية.';
const unreadable = 'تعذر قراءة استجابة الخادم. حاول لاحقاً.';
const timedOut = 'انتهت مهلة الاتصال. تحقق من الشبكة وحاول مجدداً.';
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
};

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  body: string;
}

interface Listening {
  url: string;
  close(): Promise<void>;
}

async function listen(handle: (request: IncomingMessage, response: ServerResponse) => void) {
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A loopback server on its own port that records every request reaching it and answers as
 * the service would, a sign-in token included: what a redirect must never reach.
 */
async function elsewhere(): Promise<Listening & { seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = await listen((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: true, token: 'theirs', name: 'مزيف' }));
    });
  });
  return { ...server, seen };
}

/**
 * The app served once more with the other server allowed by its Content-Security-Policy, so
 * that only the client stands between a redirect and that server.
 */
async function openBeside(other: Listening): Promise<AppSession & { close(): Promise<void> }> {
  const site = await serveStatic(exportDir, { apiOrigin: `${apiUrl} ${other.url}` });
  // No service worker: the flows stand in for answers with `page.route` (see openApp).
  const context = await (
    await launch()
  ).newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  await page.goto(site.url);
  return { context, page, console: [], requests: [], close: site.close };
}

function redirectTo(location: string, status = 307) {
  return (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    return route.fulfill({ status, headers: { ...cors, Location: location } });
  };
}

test('a sign-in redirected elsewhere is not followed and the password goes nowhere', async () => {
  const other = await elsewhere();
  const app = await openBeside(other);
  const { page } = app;
  try {
    await page.route(
      `${apiUrl}/api/v1/auth/login.php`,
      redirectTo(`${other.url}/api/v1/auth/login.php`),
    );
    await signIn(page, demo);
    await page.getByText(failed, { exact: true }).waitFor();
    assert.deepEqual(other.seen, []);
    assert.equal(await page.getByLabel('كلمة المرور', { exact: true }).inputValue(), demo.password);
    await finish(app, 'client-post-redirect');
  } finally {
    await app.close();
    await other.close();
  }
});

test('a GET redirected to another origin is refused; one on its own origin is followed', async () => {
  const other = await elsewhere();
  const app = await openBeside(other);
  const { page } = app;
  const profile = `${apiUrl}/api/v1/employee/me.php`;
  try {
    await signIn(page, demo);
    await page.getByRole('button', { name: /الرواتب/ }).waitFor();
    await page.route(profile, redirectTo(`${other.url}/api/v1/employee/me.php`, 302));
    await page.reload();
    await page.getByText(failed, { exact: true }).waitFor();
    assert.equal(await page.getByText('مزيف').count(), 0);
    // The browser itself followed it before the client could look, but without the session.
    assert.deepEqual(
      other.seen.map((r) => [r.method, r.authorization]),
      [['GET', undefined]],
    );

    await page.unroute(profile);
    await page.route(profile, (route) =>
      route.request().url().endsWith('?moved')
        ? route.continue()
        : redirectTo(`${profile}?moved`, 302)(route),
    );
    await page.reload();
    await page.getByRole('button', { name: /الرواتب/ }).waitFor();
    await finish(app, 'client-get-redirect');
  } finally {
    await app.close();
    await other.close();
  }
});

interface Flood extends Listening {
  /** Bytes of body written so far. */
  written(): number;
  /** Settles when the browser drops the connection. */
  dropped: Promise<void>;
}

/**
 * A loopback server that answers every GET with an endless body, or with a Content-Length
 * of 200 MiB and then silence.
 */
async function flood(kind: 'endless' | 'declared'): Promise<Flood> {
  let written = 0;
  let drop: () => void = () => {};
  const dropped = new Promise<void>((resolve) => (drop = resolve));
  const server = await listen((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    response.on('close', () => {
      if (!response.writableFinished) drop();
    });
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    if (kind === 'declared') {
      response.writeHead(200, {
        ...cors,
        'Content-Type': 'application/json',
        'Content-Length': String(200 * 1024 * 1024),
      });
      response.write('{"success":true,');
      return;
    }
    response.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
    response.write('{"success":true,"pad":"');
    const more = () => {
      while (!response.destroyed && response.write(chunk)) written += chunk.length;
    };
    response.on('drain', more);
    more();
  });
  return { ...server, written: () => written, dropped };
}

for (const kind of ['endless', 'declared'] as const) {
  test(`a ${kind === 'endless' ? 'body without end' : 'declared 200 MiB body'} is cut off with the reading message`, async () => {
    const app = await openSignedIn(demo);
    const { page } = app;
    const source = await flood(kind);
    try {
      // The profile comes from the flood instead of the service, as if the service sent it.
      await page.route(`${apiUrl}/api/v1/employee/me.php`, (route) =>
        route.continue({ url: `${source.url}/` }),
      );
      await page.reload();
      const shown = await until(
        async () =>
          (await page.getByText(unreadable, { exact: true }).count()) > 0
            ? unreadable
            : (await page.getByText(timedOut, { exact: true }).count()) > 0
              ? timedOut
              : null,
        (text) => text !== null,
        30_000,
      );
      assert.equal(shown, unreadable);
      await source.dropped;
      assert.ok(source.written() < 64 * 1024 * 1024, `${source.written()} bytes written`);
    } finally {
      await source.close();
    }
    await finish(app, `client-${kind}`);
  });
}
