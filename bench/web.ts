// The web figures: builds the production export against a demo service on a free port, then
// prints its first-load transfer and the sign-in screen's load in throttled Chromium, served
// compressed with the app's security headers. One `BENCH {json}` line each.
//
//   node --import tsx bench/web.ts
import path from 'node:path';

import { serveStatic } from '../e2e/staticServer';
import { startServer } from '../server/app';
import { exportApp, root } from './exportApp';
import { webFlows } from './webFlows';
import { webLoad } from './webLoad';
import { webTransfer } from './webTransfer';

const outDir = path.join(root, 'dist', 'bench-web');

async function main() {
  const service = await startServer({ port: 0, onError: () => {} });
  try {
    await exportApp('web', outDir, { EXPO_PUBLIC_API_BASE_URL: service.url });
    console.log(`BENCH ${JSON.stringify({ bench: 'webTransfer', ...webTransfer(outDir) })}`);
    const app = await serveStatic(outDir, { apiOrigin: service.url });
    try {
      console.log(`BENCH ${JSON.stringify({ bench: 'webLoad', ...(await webLoad(app.url)) })}`);
      const flows = await webFlows(app.url, service);
      console.log(`BENCH ${JSON.stringify({ bench: 'webFlows', ...flows })}`);
    } finally {
      await app.close();
    }
  } finally {
    await service.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
