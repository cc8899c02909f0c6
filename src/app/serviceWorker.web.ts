// Installs the offline shell that the web export writes (/sw.js) once the page has loaded, so
// it never competes with the first screen for the network. Development servers have none.
function register() {
  navigator.serviceWorker.register('/sw.js').then(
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

if (!__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener('message', answerWorker);
  navigator.serviceWorker.startMessages();
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export {};
