// Installs the offline shell once the page has loaded, so that it never competes with the first
// screen for the network. Only a build that has one names it in the page (scripts/exportWeb.ts):
// a plain `expo export` and the development server have none, and registering a missing file
// would make the browser fetch the page in its place and complain on every load.
const workerMeta = 'service-worker';

/** The address of the build's worker, as the page names it; null when the build has none. */
export function workerAddress(page: Document): string | null {
  const meta = page.querySelector<HTMLMetaElement>(`meta[name="${workerMeta}"]`);
  return meta?.content || null;
}

function register(address: string) {
  navigator.serviceWorker.register(address).then(
    async () => {
      // What this page loaded before the worker took over: the worker keeps the files of the
      // build among them, so that the next visit opens without the network.
      const worker = (await navigator.serviceWorker.ready).active;
      const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
      worker?.postMessage({ keep: loaded });
    },
    () => {
      // Without the worker the app works as before, online only.
    },
  );
}

// A new build's worker asks the open tabs which scripts they run: it keeps the older builds'
// files while a tab still runs one of them.
function answerWorker(event: MessageEvent) {
  if ((event.data as { scripts?: unknown } | null)?.scripts !== 'running') return;
  const scripts = Array.from(document.scripts, (script) => script.src).filter(Boolean);
  event.ports[0]?.postMessage({ scripts });
}

const address =
  !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? workerAddress(document)
    : null;
if (address) {
  navigator.serviceWorker.addEventListener('message', answerWorker);
  navigator.serviceWorker.startMessages();
  if (document.readyState === 'complete') register(address);
  else window.addEventListener('load', () => register(address), { once: true });
}
