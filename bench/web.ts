// The web figures, the app beside its last build (`BENCH_BEFORE`, a commit; "before") and the
// baseline Expo app (bench/baseline.ts): first-load transfer, the entry's modules by size, the
// sign-in screen's load in throttled Chromium and in Lighthouse, the way to the takeover of the
// drawn page, the flows against the demo service (once with the service on another origin, once
// behind the app's own origin), and the responsiveness at 4x CPU. Exports are served compressed
// with the app's security headers. One `BENCH {json}` line per figure.
//
//   node --import tsx bench/web.ts
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from '../e2e/staticServer';
import { scriptModules } from '../scripts/bundleModules';
import { startServer } from '../server/app';
import { writeBaseline } from './baseline';
import { exportApp, exportRevision, exportWithMaps, root } from './exportApp';
import { freePort } from './freePort';
import { webAccessibility } from './webAccessibility';
import { webFlows } from './webFlows';
import { webLighthouse } from './webLighthouse';
import { webLoad } from './webLoad';
import { webResponsiveness } from './webResponsiveness';
import { webTakeover } from './webTakeover';
import { webTransfer } from './webTransfer';

// The landed build before the sign-in screen came whole with the page and the entry held only
// what the sign-in screen runs.
const before = process.env.BENCH_BEFORE ?? 'c9163a6';

const bench = (name: string, figures: object) =>
  console.log(`BENCH ${JSON.stringify({ bench: name, ...figures })}`);

async function main() {
  const service = await startServer({ port: 0, onError: () => {} });
  try {
    const appDir = path.join(root, 'dist', 'bench-web');
    await exportApp('web', appDir, { env: { EXPO_PUBLIC_API_BASE_URL: service.url } });
    bench('webTransfer', webTransfer(appDir));
    const modulesDir = path.join(root, 'dist', 'bench-web-modules');
    await exportWithMaps(modulesDir, { env: { EXPO_PUBLIC_API_BASE_URL: service.url } });
    bench('entryModules', { app: 'app', ...scriptModules(modulesDir) });
    const app = await serveStatic(appDir, { apiOrigin: service.url });
    try {
      bench('webLoad', { app: 'app', ...(await webLoad(app.url)) });
      bench('webTakeover', { app: 'app', ...(await webTakeover(app.url)) });
      bench('webLighthouse', { app: 'app', ...(await webLighthouse(app.url)) });
      bench('webFlows', await webFlows(app.url, service));
      bench('webResponsiveness', await webResponsiveness(app.url));
      bench('webAccessibility', await webAccessibility(app.url));
    } finally {
      await app.close();
    }

    // The same app built against its own origin, which forwards /api/ to the service.
    const port = await freePort();
    const sameDir = path.join(root, 'dist', 'bench-web-same-origin');
    const origin = `http://127.0.0.1:${port}`;
    await exportApp('web', sameDir, { env: { EXPO_PUBLIC_API_BASE_URL: origin } });
    const same = await serveStatic(sameDir, { apiOrigin: service.url, proxyApi: true, port });
    try {
      bench('webFlowsSameOrigin', await webFlows(same.url, service, { signInOnly: true }));
    } finally {
      await same.close();
    }

    const beforeDir = path.join(root, 'dist', 'bench-before-web');
    // Outside the checkout, so that no tool of this one finds a second copy of the app.
    const beforeWork = path.join(os.tmpdir(), 'sarvel-bench-before');
    await exportRevision(before, beforeWork, beforeDir, { EXPO_PUBLIC_API_BASE_URL: service.url });
    const beforeModules = path.join(root, 'dist', 'bench-before-web-modules');
    await exportWithMaps(beforeModules, {
      env: { EXPO_PUBLIC_API_BASE_URL: service.url },
      project: beforeWork,
    });
    bench('entryModules', { app: 'before', rev: before, ...scriptModules(beforeModules) });
    const earlier = await serveStatic(beforeDir, { apiOrigin: service.url });
    try {
      bench('webLoad', { app: 'before', ...(await webLoad(earlier.url)) });
      bench('webTakeover', { app: 'before', rev: before, ...(await webTakeover(earlier.url)) });
      bench('webLighthouse', { app: 'before', ...(await webLighthouse(earlier.url)) });
    } finally {
      await earlier.close();
    }

    const baselineDir = path.join(root, 'dist', 'bench-baseline-web');
    await exportApp('web', baselineDir, { project: writeBaseline() });
    const baseline = await serveStatic(baselineDir, { apiOrigin: service.url });
    try {
      bench('webLoad', { app: 'baseline', ...(await webLoad(baseline.url)) });
      bench('webLighthouse', { app: 'baseline', ...(await webLighthouse(baseline.url)) });
    } finally {
      await baseline.close();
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
