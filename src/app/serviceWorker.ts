// Phones carry the app itself; only a browser installs the offline shell (serviceWorker.web.ts).
export {};
