// The offline shell of the web app, written by the export with its build id and the list of
// the build's files.
// - Every rule looks at the path as the server will read it (slashes merged, dot segments
//   resolved, encoded dots and slashes too): a request whose path the server would read
//   otherwise than the browser wrote it (`//api/…`, `/x/..%2fapi/…`) is left to the network,
//   never answered nor kept.
// - The build's files (under /_expo/static/ and /assets/, with a hash of their content in their
//   names) are kept, and once kept they come from the cache. Nothing else is: a path is kept only
//   when it is one of those names exactly, so that no answer under a look-alike path (an encoded
//   `..%2f` that a server resolves into /api/) can be stored. A file is kept once, under its
//   path: a query added to it (by a host or a page) is not another file. The build's code is
//   kept at install, so that every page opens later even when its code was never loaded.
// - A deploy brings a new worker, which takes over the open tabs while they still run the build
//   they were loaded from: the files of the build before it stay (and a tab that asks for one
//   gets it) until no open tab runs an older build, or for a day at most; those of builds before
//   that go at once.
// - The page (index.html) comes from the network first, so a new deploy shows on the next load;
//   from the cache only when the network fails. Only a navigation to the app's own page, `/`
//   (its address never changes), is answered, and only its answer is kept as the page.
// - Service answers (/api/) and other origins are never handled nor kept: no employee data
//   stays on the device.
const cacheName = 'sarvel-__BUILD__';
// The export writes the build's file names here, as the paths the browser requests.
const buildFiles = new Set(
  /* __FILES__ */ [].map((name) => new URL(name, self.location.origin).pathname),
);
const listed = (url) => url.origin === self.location.origin && buildFiles.has(url.pathname);
const isCode = (name) => name.startsWith('/_expo/static/');
// The older builds kept beside this one, and for how long after this one took over.
const olderBuildsKept = 1;
const olderBuildsLifetimeMs = 24 * 60 * 60 * 1000;

/**
 * The path as a server reads it: `%2e`, `%2f` and `%5c` decoded (the characters that change a
 * path's shape), slashes merged, `.` and `..` resolved.
 */
function serverPath(pathname) {
  const parts = pathname
    .replace(/%2e/gi, '.')
    .replace(/%2f|%5c|\\/gi, '/')
    .split('/');
  const segments = [];
  for (const part of parts) {
    if (part === '..') segments.pop();
    else if (part !== '' && part !== '.') segments.push(part);
  }
  const last = parts[parts.length - 1];
  const trailing = segments.length > 0 && ['', '.', '..'].includes(last);
  return `/${segments.join('/')}${trailing ? '/' : ''}`;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) =>
        Promise.all([
          cache.add('/'),
          // A file that fails now is fetched when first asked for.
          ...[...buildFiles].filter(isCode).map((name) => cache.add(name).catch(() => {})),
        ]),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // Without asking the tabs, which could hold the new build's first requests back.
  event.waitUntil(self.clients.claim().then(() => dropOlderBuilds({ ask: false })));
});

const olderCaches = async () =>
  (await caches.keys()).filter((n) => n.startsWith('sarvel-') && n !== cacheName);

// A file of an older build, for a tab that still runs it: only from the older builds' caches,
// which hold nothing but their own files, and only under a plain file name. Never stored anew.
const olderFile = (url) =>
  url.origin === self.location.origin &&
  /^\/(_expo\/static|assets)\/[\w@.\/-]+$/.test(url.pathname) &&
  !url.search;

async function fromOlderBuild(request) {
  for (const name of await olderCaches()) {
    const found = await (await caches.open(name)).match(request);
    if (found) return found;
  }
  return fetch(request);
}

/**
 * The scripts an open tab runs, as the tab tells (src/app/serviceWorker.web.ts); null when it
 * does not answer within 3 seconds.
 */
function scriptsOf(client) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), 3000);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(Array.isArray(event.data?.scripts) ? event.data.scripts : null);
    };
    client.postMessage({ scripts: 'running' }, [channel.port2]);
  });
}

/**
 * When this build took over, as noted the first time it is asked for (IndexedDB `sarvel-shell`,
 * one record); null when it cannot be read.
 */
function takenOverAt() {
  return new Promise((resolve) => {
    const open = indexedDB.open('sarvel-shell', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('builds');
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const transaction = db.transaction('builds', 'readwrite');
        transaction.oncomplete = transaction.onabort = () => db.close();
        const store = transaction.objectStore('builds');
        const read = store.get('current');
        read.onsuccess = () => {
          const noted = read.result;
          if (noted?.build === cacheName && typeof noted.at === 'number') return resolve(noted.at);
          const at = Date.now();
          store.put({ build: cacheName, at }, 'current');
          resolve(at);
        };
        read.onerror = () => resolve(null);
      } catch {
        db.close();
        resolve(null);
      }
    };
  });
}

// The build before this one stays while an open tab may run it (every tab answers that it runs
// this build, or it goes), for a day at most; older ones go at once. A tab that does not answer
// cannot keep them longer.
async function dropOlderBuilds({ ask = true } = {}) {
  const older = await olderCaches();
  const beyond = older.slice(0, Math.max(0, older.length - olderBuildsKept));
  await Promise.all(beyond.map((n) => caches.delete(n)));
  const kept = older.slice(beyond.length);
  if (kept.length === 0) return;
  const since = await takenOverAt();
  const expired = since !== null && Date.now() - since >= olderBuildsLifetimeMs;
  if (!expired) {
    if (!ask) return;
    const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const answers = await Promise.all(tabs.map(scriptsOf));
    const thisBuild = (scripts) =>
      scripts !== null &&
      scripts.length > 0 &&
      scripts.every((s) => typeof s === 'string' && listed(new URL(s, self.location.origin)));
    if (!answers.every(thisBuild)) return;
  }
  await Promise.all(kept.map((n) => caches.delete(n)));
}

// The page lists what it loaded before this worker took over; the build's files among them are
// kept, under their paths (they mostly come from the browser's cache, not the network).
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const paths = new Set(
    urls
      .map((u) => new URL(u))
      .filter(listed)
      .map((url) => url.pathname),
  );
  event.waitUntil(
    caches
      .open(cacheName)
      .then(async (cache) => {
        for (const name of paths) {
          if (!(await cache.match(name))) await cache.add(name).catch(() => {});
        }
      })
      // A tab has just loaded: the tab that ran an older build may have gone.
      .then(dropOlderBuilds),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (serverPath(url.pathname) !== url.pathname || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    if (url.pathname === '/') event.respondWith(page(request));
  } else if (listed(url)) event.respondWith(kept(request, url));
  else if (olderFile(url)) event.respondWith(fromOlderBuild(request));
});

// A build file under its path, whatever query it was asked with. What is kept is the answer to
// the path alone; a host that answers only with the query gets its answer passed on, unkept.
async function kept(request, url) {
  const cache = await caches.open(cacheName);
  const found = await cache.match(url.pathname);
  if (found) return found;
  const response = await fetch(url.search ? url.pathname : request);
  if (response.ok && !response.redirected) {
    await cache.put(url.pathname, response.clone());
    return response;
  }
  return url.search ? fetch(request) : response;
}

const isPage = (response) => (response.headers.get('Content-Type') ?? '').startsWith('text/html');

async function page(request) {
  const cache = await caches.open(cacheName);
  let response;
  try {
    response = await fetch(request);
    if (response.ok && !response.redirected && isPage(response)) {
      await cache.put('/', response.clone());
    }
  } catch {
    response = await cache.match('/');
  }
  if (!response) return Response.error();
  return isPage(response) && (await tokenMayBeStored()) ? hidden(response) : response;
}

// The page drawn at export is the sign-in screen. When a token is stored the gate goes home
// instead, so the page is hidden until the gate has read it (the class is the app's
// `sessionClass`). Only the record's presence is looked at; it stays enciphered.
async function hidden(response) {
  const text = await response.text();
  const headers = new Headers(response.headers);
  headers.delete('Content-Length');
  headers.delete('Content-Encoding');
  return new Response(text.replace('<html ', '<html class="session" '), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

// The app's secure store (src/api/secureStore.web.ts): database, value store and token key.
function tokenMayBeStored() {
  return new Promise((resolve) => {
    const open = indexedDB.open('sarvel-secure');
    // No database yet: none is made here, the app makes its own.
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const count = db.transaction('values').objectStore('values').count('access_token');
        count.onsuccess = () => resolve(count.result > 0);
        count.onerror = () => resolve(false);
      } catch {
        resolve(false);
      } finally {
        db.close();
      }
    };
  });
}
