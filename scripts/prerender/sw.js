// The offline shell of the web app, written by the export with its build id and the list of
// the build's files.
// - The build's files (under /_expo/static/ and /assets/, with a hash of their content in their
//   names) are kept, and once kept they come from the cache. Nothing else is: a path is kept only
//   when it is one of those names exactly, so that no answer under a look-alike path (an encoded
//   `..%2f` that a server resolves into /api/) can be stored. The build's code is kept at
//   install, so that every page opens later even when its code was never loaded.
// - A deploy brings a new worker, which takes over the open tabs while they still run the build
//   they were loaded from: the files of older builds stay (and a tab that asks for one gets it)
//   until no open tab runs an older build.
// - The page (index.html) comes from the network first, so a new deploy shows on the next load;
//   from the cache only when the network fails.
// - Service answers (/api/) and other origins are never handled nor kept: no employee data
//   stays on the device.
const cacheName = 'sarvel-__BUILD__';
// The export writes the build's file names here, as the paths the browser requests.
const buildFiles = new Set(
  /* __FILES__ */ [].map((name) => new URL(name, self.location.origin).pathname),
);
const listed = (url) => url.origin === self.location.origin && buildFiles.has(url.pathname);
const isCode = (name) => name.startsWith('/_expo/static/');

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
  event.waitUntil(self.clients.claim());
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

// The older builds' files go once every open tab answers that it runs this build.
async function dropOlderBuilds() {
  const older = await olderCaches();
  if (older.length === 0) return;
  const tabs = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const answers = await Promise.all(tabs.map(scriptsOf));
  const thisBuild = (scripts) =>
    scripts !== null &&
    scripts.length > 0 &&
    scripts.every((s) => typeof s === 'string' && listed(new URL(s, self.location.origin)));
  if (answers.every(thisBuild)) await Promise.all(older.map((n) => caches.delete(n)));
}

const ours = (url) => url.origin === self.location.origin && !url.pathname.startsWith('/api/');

// The page lists what it loaded before this worker took over; the build's files among them are
// kept (they come from the browser's cache, not the network).
self.addEventListener('message', (event) => {
  const urls = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const kept = urls.map((u) => new URL(u)).filter(listed);
  event.waitUntil(
    caches
      .open(cacheName)
      .then(async (cache) => {
        for (const url of kept) {
          if (!(await cache.match(url))) await cache.add(url).catch(() => {});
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
  if (!ours(url)) return;
  if (request.mode === 'navigate') event.respondWith(page(request, url));
  else if (listed(url)) event.respondWith(kept(request));
  else if (olderFile(url)) event.respondWith(fromOlderBuild(request));
});

async function kept(request) {
  const cache = await caches.open(cacheName);
  const found = await cache.match(request);
  if (found) return found;
  const response = await fetch(request);
  if (response.ok && !response.redirected) await cache.put(request, response.clone());
  return response;
}

const isPage = (response) => (response.headers.get('Content-Type') ?? '').startsWith('text/html');
// The app's pages are all index.html (its address never changes from `/`); only a plain page path,
// never a file name nor an encoded one, may stand for it.
const pageAddress = (url) =>
  /^\/[A-Za-z0-9_/-]*$/.test(url.pathname) && !/^\/(_expo|assets)\//.test(url.pathname);

async function page(request, url) {
  const cache = await caches.open(cacheName);
  let response;
  try {
    response = await fetch(request);
    if (response.ok && !response.redirected && isPage(response) && pageAddress(url)) {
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
