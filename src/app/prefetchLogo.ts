// Phones read the logo from the app itself; only a browser has it to download (prefetchLogo.web.ts).
export {};
