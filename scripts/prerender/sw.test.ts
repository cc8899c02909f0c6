// The offline shell's rules, run in a stand-in for a worker: which requests it answers, what it
// keeps and under which address, and how long older builds' files stay. The browser flows
// (e2e/flows/shell.test.ts, redeploy.test.ts) run the same worker in Chromium.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';

// Node's own, as a worker's are (the test environment puts React Native's in their place).
const node = (globalThis as unknown as { __nodeHttp: typeof globalThis }).__nodeHttp;
const { Headers, Request, Response } = node;

const origin = 'https://app.test';
/**
 * The first path is a script and the second an image. Tests use `files[0]` as a script of the
 * current build, and count on both being known to the worker by exact path.
 */
const files = ['/_expo/static/js/web/index-aa.js', '/assets/assets/logo.bb.png'];
/**
 * The worker runs from its source text with two placeholders filled in. The build name becomes
 * `current`, which is why its cache shows up below as `sarvel-current`. A placeholder that no
 * longer matches is left as it is without an error, so both strings must stay in step with
 * `sw.js`.
 */
const source = readFileSync(path.join(__dirname, 'sw.js'), 'utf8')
  .replace('__BUILD__', 'current')
  .replace('/* __FILES__ */ []', JSON.stringify(files));

type Listener = (event: unknown) => void;
type Answer = (scripts: string[]) => void;

/** The worker, loaded afresh with caches already holding `older` builds, and its world. */
function worker(older: string[] = []) {
  const listeners: Record<string, Listener> = {};
  // A Map lists its keys in insertion order, so `older` must name the oldest build first. With
  // `['a', 'b', 'c']` the newest is `sarvel-c`, the one the tests expect to survive longest.
  const store = new Map<string, Map<string, Response>>();
  for (const name of older) store.set(`sarvel-${name}`, new Map());
  // Paths and requests come to the same absolute address, as in a browser's cache. The query stays
  // in the key: `/a?v=1` and `/a` would be two entries, so a worker that kept queries would be
  // noticed.
  const keyOf = (key: string | Request) =>
    new URL(typeof key === 'string' ? key : key.url, origin).href;
  const cacheOf = (entries: Map<string, Response>) => ({
    // A response body can be read only once, so each match hands out a clone and the kept one
    // stays readable.
    match: async (key: string | Request) => entries.get(keyOf(key))?.clone(),
    put: async (key: string | Request, response: Response) =>
      void entries.set(keyOf(key), response),
    // Going through `world.fetch` puts the request in `asked`, so files fetched by the cache
    // itself are counted too.
    add: async (key: string | Request) => void entries.set(keyOf(key), await world.fetch(key)),
  });
  const caches = {
    keys: async () => [...store.keys()],
    open: async (name: string) => {
      // Opening a cache creates it, even if nothing is put in it. Tests about older builds
      // therefore filter out `sarvel-current` before comparing names.
      if (!store.has(name)) store.set(name, new Map());
      return cacheOf(store.get(name)!);
    },
    delete: async (name: string) => store.delete(name),
  };
  /** The open tabs: each answers with the scripts it runs, or never (null). */
  const tabs: (string[] | null)[] = [];
  // Shared with the worker and changed by the tests: moving `now` moves the worker's clock, and
  // `asked` lists each fetched address in order.
  const world = {
    now: Date.parse('2026-03-01T09:00:00Z'),
    asked: [] as string[],
    fetch: async (input: string | Request) => {
      const url = keyOf(input);
      world.asked.push(url);
      const type = new URL(url).pathname === '/' ? 'text/html' : 'text/plain';
      return new Response(`body of ${url}`, { headers: { 'Content-Type': type } });
    },
  };
  const self = {
    location: new URL('/sw.js', origin),
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: async () => {},
    clients: {
      claim: async () => {},
      // The tabs are read at the time of the call, so those pushed after the worker was loaded, or
      // after `activate`, are seen.
      matchAll: async () =>
        tabs.map((scripts) => ({
          // The answer goes to the port in the transfer list; the message itself is ignored. A
          // `null` tab posts nothing, which leaves the worker waiting for its timer.
          postMessage: (_: unknown, [port]: { postMessage: Answer }[]) => {
            if (scripts) port.postMessage(scripts);
          },
        })),
    },
  };
  // A channel whose answer arrives at once, and a tab's 3 seconds that pass in a moment.
  class MessageChannel {
    port1: { onmessage?: (event: { data: unknown }) => void } = {};
    /**
     * The call is synchronous, so `port1.onmessage` must be set before the port is handed to a
     * tab; otherwise the answer is lost.
     */
    port2 = { postMessage: (scripts: string[]) => this.port1.onmessage?.({ data: { scripts } }) };
  }
  // The new context sees just these objects and the language's own globals. A fresh database
  // factory for each worker keeps what one test stores out of the next.
  vm.runInNewContext(source, {
    self,
    caches,
    indexedDB: new IDBFactory(),
    fetch: (input: string | Request) => world.fetch(input),
    Date: { now: () => world.now },
    // The delay is ignored and `world.now` does not move, so a timeout costs no waiting and does
    // not count towards a build's age.
    setTimeout: (run: () => void) => setImmediate(run),
    clearTimeout: (timer: NodeJS.Immediate) => clearImmediate(timer),
    MessageChannel,
    URL,
    Headers,
    Request,
    Response,
  });

  /** How the worker takes a request: the promise it answers with, or null when it lets it pass. */
  function take(url: string, { mode = 'no-cors', method = 'GET' } = {}): Promise<Response> | null {
    // Stays null unless `respondWith` is called while the listener runs. A call made later, after
    // an await, would count as letting the request pass.
    let answer: Promise<Response> | null = null;
    listeners.fetch({
      // As the browser sends it: a `//` at the start of a path is no host.
      request: { url: url.startsWith('/') ? `${origin}${url}` : url, mode, method },
      respondWith: (promise: Promise<Response>) => (answer = promise),
    });
    return answer;
  }

  /** Runs an event to its end, as the browser waits for what it hands to `waitUntil`. */
  async function run(type: string, data?: unknown): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    // An event without `waitUntil` ends at once; with several calls, the last promise is the one
    // awaited.
    listeners[type]({ data, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  }

  const kept = () =>
    Object.fromEntries([...store].map(([name, entries]) => [name, [...entries.keys()].sort()]));
  return { take, run, tabs, world, kept, names: () => [...store.keys()] };
}

// Each row gives a label, an address, a request mode and whether the worker answers. URL parsing
// leaves `%2f` encoded, so in `/x/..%2fapi/v1/help` the piece `..%2fapi` is one plain segment, not
// a step up. Such a path is neither `/` nor a build file and must go to the network.
describe('which requests the worker answers', () => {
  test.each([
    ["the app's page", '/', 'navigate', true],
    ["the app's page with a query", '/?from=home-screen', 'navigate', true],
    ['a merged-slash path to the service', '//api/v1/help', 'navigate', false],
    ['an encoded slash to the service', '/%2fapi/v1/help', 'navigate', false],
    ['an encoded slash after a dot segment', '/x/..%2fapi/v1/help', 'navigate', false],
    ['encoded dots and slash', '/x/%2e%2e%2fapi/v1/help', 'navigate', false],
    ['an encoded backslash', '/x/..%5capi/v1/help', 'navigate', false],
    ['another path of the host', '/help', 'navigate', false],
    ['a file name as a page', '/index.html', 'navigate', false],
    ['the service', '/api/v1/employee/me.php', 'navigate', false],
    ['a build file', files[0], 'no-cors', true],
    ['a build file with a query', `${files[0]}?v=2`, 'no-cors', true],
    ['a build file behind a doubled slash', '/_expo//static/js/web/index-aa.js', 'no-cors', false],
    [
      'a look-alike of a build file',
      '/_expo/static/..%2f..%2fapi/v1/employee/me.php',
      'cors',
      false,
    ],
    [
      'a build file behind encoded dots',
      '/_expo/static/js/web/%2e%2e%2fweb/index-aa.js',
      'no-cors',
      false,
    ],
    ['a file of an older build', '/_expo/static/js/web/index-cc.js', 'no-cors', true],
    [
      'a file of an older build with a query',
      '/_expo/static/js/web/index-cc.js?v=1',
      'no-cors',
      false,
    ],
    ['the service from the page', '/api/v1/employee/me.php', 'cors', false],
    ['the app page from the app (a new build?)', '/', 'cors', false],
    ['another origin', 'https://elsewhere.test/_expo/static/js/web/index-aa.js', 'no-cors', false],
  ])('%s: %s', (_, url, mode, answered) => {
    expect(worker().take(url, { mode }) !== null).toBe(answered);
  });

  test('only GET', () => {
    expect(worker().take('/', { mode: 'navigate', method: 'POST' })).toBeNull();
  });
});

test('a build file is kept once, under its path, whatever query it is asked with', async () => {
  const shell = worker();
  // One at a time, so each request finds what the one before it kept.
  for (const query of ['', '?v=1', '?v=2', '?x=1&v=2']) await shell.take(`${files[1]}${query}`);
  // The page tells what it loaded before the worker took over, queries and all.
  await shell.run('message', { keep: [`${origin}${files[0]}?v=1`, `${origin}${files[0]}?v=2`] });
  expect(shell.kept()).toEqual({ 'sarvel-current': files.map((f) => `${origin}${f}`).sort() });
  // What was kept is the answer to the path alone, asked for once.
  expect(shell.world.asked).toEqual(files.map((f) => `${origin}${f}`).reverse());
});

test("a navigation's answer is kept as the app's page only from `/`", async () => {
  const shell = worker();
  await shell.take('/?from=home-screen', { mode: 'navigate' });
  expect(shell.kept()).toEqual({ 'sarvel-current': [`${origin}/`] });
});

describe('older builds', () => {
  const day = 24 * 3_600_000;
  const current = [`${origin}${files[0]}`];
  const older = [`${origin}/_expo/static/js/web/index-cc.js`];

  // The columns are a label, the older builds from oldest to newest, the tabs' answers, the
  // milliseconds between `activate` and the message, and the caches left. A full day drops the
  // build; at `day - 1`, 86,399,999 ms, it still stays.
  test.each([
    ['none older', [], [null], 0, []],
    ['one, a tab still running it', ['b'], [older], 0, ['sarvel-b']],
    ['one, a tab that never answers', ['b'], [null], 0, ['sarvel-b']],
    ['one, every tab on this build', ['b'], [current, current], 0, []],
    ['one, no tab open', ['b'], [], 0, []],
    ['one, a tab never answering for a day', ['b'], [null], day, []],
    ['one, a tab still running it a day later', ['b'], [older], day, []],
    ['one, a tab never answering for almost a day', ['b'], [null], day - 1, ['sarvel-b']],
    ['four, a tab that never answers', ['a', 'b', 'c', 'd'], [null], 0, ['sarvel-d']],
    ['four, a tab running the oldest', ['a', 'b', 'c', 'd'], [older], 0, ['sarvel-d']],
  ])('%s: what stays once a tab has loaded', async (_, builds, tabs, later, left) => {
    const shell = worker(builds);
    // Activation comes before the clock moves, so `later` is measured from the takeover.
    await shell.run('activate');
    shell.tabs.push(...tabs);
    shell.world.now += later;
    await shell.run('message', { keep: [] });
    expect(shell.names().filter((n) => n !== 'sarvel-current')).toEqual(left);
  });

  test('the day counts from when this build took over, not from each look', async () => {
    const shell = worker(['b']);
    shell.tabs.push(null);
    await shell.run('activate');
    // The two steps add up to one millisecond short of a day, and the last step below completes
    // it. If each look restarted the count, that final look would see 1 ms gone by and `sarvel-b`
    // would stay.
    for (const step of [day / 2, day / 2 - 1]) {
      shell.world.now += step;
      await shell.run('message', { keep: [] });
      expect(shell.names()).toContain('sarvel-b');
    }
    shell.world.now += 1;
    await shell.run('message', { keep: [] });
    expect(shell.names().filter((n) => n !== 'sarvel-current')).toEqual([]);
  });

  test('taking over drops all but the newest older build, without asking the tabs', async () => {
    const shell = worker(['a', 'b', 'c']);
    // This tab would report an older build's script, yet `a` and `b` still go: its answer must
    // make no difference here.
    shell.tabs.push(older);
    await shell.run('activate');
    expect(shell.names().filter((n) => n !== 'sarvel-current')).toEqual(['sarvel-c']);
  });
});
