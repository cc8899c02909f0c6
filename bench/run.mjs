// `npm run bench`: runs each bench module in its own process and prints their figures as
// tables. Nothing is asserted. Run a part alone by name: `node bench/run.mjs base64 web`.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The children run with the project root as working folder, so the `bench/…` paths in `parts`
 * resolve wherever the runner itself is started from.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `process.execPath` starts the TypeScript benches on the same Node binary as this runner, so the
 * version `machine` prints is the one that was measured.
 */
const tsx = [process.execPath, '--import', 'tsx'];

/**
 * The keys are the names accepted on the command line, and their order is the running order when
 * none is given. Each value is a command followed by its arguments. A key need not match what the
 * part prints: figures find their printer by their own `bench` field.
 */
const parts = {
  base64: [...tsx, 'bench/base64.ts'],
  notifications: [
    'npx',
    'jest',
    'bench/notifications.bench.tsx',
    '--rootDir',
    '.',
    '--testMatch',
    '**/bench/**/*.bench.tsx',
    // The project's config leaves bench/ out of test runs; this run is the exception.
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--selectProjects',
    'ios',
  ],
  number: [...tsx, 'bench/number.ts'],
  web: [...tsx, 'bench/web.ts'],
  android: [...tsx, 'bench/android.ts'],
  service: [...tsx, 'bench/service.ts'],
  checker: [...tsx, 'bench/checker.ts'],
};

/**
 * Resolves for a failed exit as well as a good one, leaving the judgement to `main`; a child ended
 * by a signal arrives with `code` null, which is also not 0. Both pipes are read as the child
 * writes, since a pipe left full would stall it.
 */
function run([command, ...args]) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

/**
 * Returns text with one decimal, so 1536 bytes becomes "1.5"; do the sums on raw bytes before
 * calling it.
 */
const kib = (bytes) => (bytes / 1024).toFixed(1);
/**
 * Rounds to whole milliseconds: 0.4 shows as "0 ms", and null would too, so callers with tiny or
 * absent values format them another way.
 */
const ms = (value) => `${Math.round(value)} ms`;

/**
 * Lays out plain text columns. Each row needs a cell for every heading, because the width pass
 * reads `row[i].length` by heading index; a figure with nothing to show passes an empty string.
 * Numbers may be passed as they are, since all cells go through `String` first.
 */
function table(headings, rows) {
  const cells = [headings, ...rows].map((row) => row.map(String));
  // A column is as wide as its longest cell, heading included: headings "file" and "KiB" over a
  // row "index.js", "1.5" give widths 8 and 3, hence a rule of eight dashes, two spaces and three
  // dashes.
  const widths = headings.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  // `cells[0]` is the heading row put in front above, so the data starts at index 1, with the
  // dashed rule between them.
  return [
    line(cells[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...cells.slice(1).map(line),
  ].join('\n');
}

// Without the content hash Expo puts in every exported file name.
const shortName = (file) => path.basename(file).replace(/[-.][0-9a-f]{32}(?=\.)/, '');

/**
 * A name outside the three known ones is shown as it came.
 */
const appName = (app) =>
  ({ app: 'app', baseline: 'baseline Expo app', before: 'app as built before' })[app] ?? app;

/**
 * One printer per `bench` value, called by `main` with the parsed JSON of a `BENCH` line. Some
 * also store their figure in the variables below this object, which `sideBySide` reads after the
 * last part; that works because no printer runs before `main()` is called at the end of the
 * module.
 */
const printers = {
  // The memory figures arrive already divided by the buffer size, so they only get an "x".
  // "Allocated" comes from a separate child with a 128 MiB young generation; the live, RSS and
  // retained figures come from the child with the default heap.
  base64(b) {
    console.log(
      `Base64 of a ${kib(b.sizeBytes)} KiB buffer (time: median of 5 after a warm-up; memory as multiples of the buffer size)`,
    );
    console.log(
      table(
        [
          'encoder',
          'time',
          'peak live growth',
          'peak RSS growth',
          'allocated (no GC)',
          'retained (result)',
        ],
        b.results.map((r) => [
          r.encoder,
          `${r.medianMs.toFixed(1)} ms`,
          `${r.peakLive}x`,
          `${r.peakLiveRss}x`,
          `${r.allocated}x`,
          `${r.retained}x`,
        ]),
      ),
    );
  },
  // The first run is also one of the runs behind the median; it has its own column because it
  // carries the cold start. The render-call row has no such figure and passes an empty cell to
  // keep three columns.
  notifications(b) {
    console.log(`Notification cards in jest (${b.records} records, median of ${b.runs})`);
    console.log(
      table(
        ['what', 'median', 'first run'],
        [
          [
            `NotificationsView: render to first card (list mounts ${b.cardsMountedByList} cards)`,
            ms(b.viewFirstCardMs),
            ms(b.viewFirstRunMs),
          ],
          [
            `all ${b.records} cards mounted at once: render to last card`,
            ms(b.allCardsMs),
            ms(b.allCardsFirstRunMs),
          ],
          [`all ${b.records} cards: the render call alone`, ms(b.allCardsRenderCallMs), ''],
        ],
      ),
    );
  },
  // This bench sends its raw runs, so the median is taken here rather than in the child.
  checker(b) {
    console.log(
      `npm run check-service against the demo service, ${b.latencyMs} ms added to every answer (each run: median, then all runs)`,
    );
    // Sorts a copy, so the "runs" column keeps the order in which the runs happened. Three runs
    // pick index 1; the npm command's single run picks index 0 and is its own median.
    const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
    console.log(
      table(
        ['run', 'time', 'runs', 'requests', 'verdict'],
        b.rows.map((r) => [
          r.what,
          ms(median(r.ms)),
          r.ms.map((v) => Math.round(v)).join(', '),
          r.requests,
          r.verdict,
        ]),
      ),
    );
  },
  // Uses two decimals instead of `ms`, which would print anything under half a millisecond as "0
  // ms".
  number(b) {
    console.log('A number text far too long to be one (median of 5; the old pattern: one run)');
    console.log(
      table(
        ['what', 'time'],
        [...b.now, ...b.before].map((r) => [r.what, `${r.ms.toFixed(2)} ms`]),
      ),
    );
  },
  // Keeps the figure under its app name: `beforeAndAfter` takes the entry's size from it and
  // `librariesInEntry` its package list.
  entryModules(b) {
    modules[b.app] = b;
    console.log(
      `The entry script of the ${appName(b.app)}${b.rev ? ` (${b.rev})` : ''} by module, from its source map: ${kib(b.bytes)} KiB, ${kib(b.brotli)} KiB Brotli`,
    );
    console.log(
      table(
        ['the 20 largest modules', 'KiB'],
        b.largest.map((m) => [m.module, kib(m.bytes)]),
      ),
    );
    console.log('');
    // Brotli here is per package, compressed alone, so this column need not add up to the Brotli
    // size of the whole script in the line above.
    console.log(
      table(
        ['package', 'modules', 'KiB', 'Brotli KiB (alone)'],
        b.packages.map((p) => [p.package, p.modules, kib(p.bytes), kib(p.brotli)]),
      ),
    );
  },
  // `html` is a single record while `entry`, `fonts`, `images` and `lazy` are lists, hence the one
  // without a spread.
  webTransfer(b) {
    console.log('Web export, first load of the sign-in screen (gzip level 9, Brotli quality 11)');
    const row = (f) => [shortName(f.file), kib(f.bytes), kib(f.gzip), kib(f.br)];
    const rows = [b.html, ...b.entry, ...b.fonts, ...b.images].map(row);
    // A total is given a `file` label so that the same `row` can format it; `shortName` leaves the
    // label alone, as it holds no 32-digit hash.
    rows.push(row({ file: 'first load total', ...b.firstLoad }));
    console.log(table(['file', 'KiB', 'gzip KiB', 'br KiB'], rows));
    console.log('\nLoaded later (page chunks)');
    const lazy = b.lazy.map(row);
    lazy.push(row({ file: 'page chunks total', ...b.lazyTotal }));
    console.log(table(['file', 'KiB', 'gzip KiB', 'br KiB'], lazy));
  },
  // Scores are fractions of 1, so 0.97 shows as 97. Null is tested first because `null * 100` is 0
  // and would read as the worst score.
  webAccessibility(b) {
    console.log(`Lighthouse ${b.lighthouse} accessibility score, 390 × 844 (goal 100)`);
    console.log(
      table(
        ['screen', 'score', 'failing audits'],
        b.scores.map((s) => [
          s.screen,
          s.score === null ? 'not scored' : Math.round(s.score * 100),
          s.failing.join(', ') || '—',
        ]),
      ),
    );
  },
  // The repeat-visit row is spread in from an array that is empty when `repeatLcpMs` is undefined,
  // so a figure without that measurement loses the row instead of showing NaN.
  webLoad(b) {
    // A later figure for the same app replaces the earlier one in the closing tables.
    loads[b.app] = b;
    console.log(
      `Sign-in screen of the ${appName(b.app)} in headless ${b.browser}, 4x CPU slowdown, 150 ms, 1.6 Mbit/s down (median of ${b.runs})`,
    );
    console.log(
      table(
        ['what', 'median', 'runs'],
        [
          [
            `largest contentful paint (${shortName(b.lcpElement || 'element unknown')})`,
            ms(b.lcpMs),
            b.lcpRunsMs.join(', '),
          ],
          ['"اسم الشركة" field in the document', ms(b.fieldShownMs), ''],
          [
            '"اسم الشركة" takes a typed character',
            ms(b.takesInputMs),
            b.takesInputRunsMs.join(', '),
          ],
          [
            `the app runs the field (the character ${b.keptInAllRuns ? 'kept in every run' : 'LOST'})`,
            ms(b.takenOverMs),
            '',
          ],
          ...(b.repeatLcpMs === undefined
            ? []
            : [
                [
                  'repeat visit, largest contentful paint',
                  ms(b.repeatLcpMs),
                  b.repeatLcpRunsMs.join(', '),
                ],
              ]),
          [`bytes over the wire (${b.requests.length} requests)`, `${kib(b.wireBytes)} KiB`, ''],
        ],
      ),
    );
  },
  // Lighthouse scores stay on their 0 to 1 scale here, unlike the accessibility table's 0 to 100.
  // The lists of LCP and blocking-time runs may be absent and then leave an empty cell.
  webLighthouse(b) {
    lighthouses[b.app] = b;
    console.log(
      `Lighthouse ${b.lighthouse} on the sign-in screen of the ${appName(b.app)}, mobile defaults (median of ${b.runs})`,
    );
    console.log(
      table(
        ['what', 'median', 'runs'],
        [
          ['performance score', b.performance.toFixed(2), b.performanceRuns.join(', ')],
          ['largest contentful paint', ms(b.lcpMs), (b.lcpRunsMs ?? []).join(', ')],
          ['total blocking time', ms(b.tbtMs), (b.tbtRunsMs ?? []).join(', ')],
          ['first contentful paint', ms(b.fcpMs), ''],
          ['accessibility score', b.accessibility.toFixed(2), ''],
        ],
      ),
    );
  },
  // `rev` is shown when the figure carries one, which tells an earlier build from the current one;
  // `beforeAndAfter` names the "before" column by it.
  webTakeover(b) {
    takeovers[b.app] = b;
    console.log(
      `The drawn sign-in screen taken over by the ${appName(b.app)}${b.rev ? ` (${b.rev})` : ''}, 4x CPU slowdown, 150 ms, 1.6 Mbit/s down (median of ${b.runs})`,
    );
    console.log(
      table(
        ['what', 'median', 'runs'],
        [
          ['first paint', ms(b.firstPaintMs), ''],
          ['the app takes the form over', ms(b.takenOverMs), b.takenOverRunsMs.join(', ')],
          [
            'longest task, first paint to takeover',
            ms(b.longestTaskMs),
            b.longestTaskRunsMs.join(', '),
          ],
          ['tasks over 50 ms, first paint to takeover', b.longTasks, b.longTasksRuns.join(', ')],
          ['"دخول" pressed before the takeover', '', b.pressBeforeTakeover.join(', ')],
        ],
      ),
    );
    // The layer table is left out both when `layersMs` is missing and when it is empty. Its
    // entries are `[name, milliseconds]` pairs, and the "all" row is the sum of the listed times,
    // not a separately measured figure.
    if (b.layersMs?.length) {
      const total = b.layersMs.reduce((n, [, time]) => n + time, 0);
      console.log('\nThe entry evaluated in layers, 4x CPU (median of the loads)');
      console.log(
        table(
          ['layer', 'ms'],
          [...b.layersMs.map(([name, time]) => [name, time.toFixed(1)]), ['all', total.toFixed(1)]],
        ),
      );
    }
  },
  // The first table holds timings and heap sizes; the second lists, flow by flow, the requests
  // found in `b.flows`.
  webFlows(b) {
    console.log(
      `Flows in headless Chromium (no throttling), ${b.latencyMs} ms service latency for the sign-in`,
    );
    console.log(
      table(
        ['what', 'figure'],
        [
          ['press of "دخول" to the dashboard tiles', ms(b.pressToTilesMs)],
          [`sign-in answer to the tiles (goal ${ms(b.goalAfterAnswerMs)})`, ms(b.answerToTilesMs)],
          [
            'JS heap after GC: before / after 10 / after 20 round trips to each section',
            `${kib(b.heapBeforeBytes)} / ${kib(b.heapAfter10Bytes)} / ${kib(b.heapAfter20Bytes)} KiB`,
          ],
        ],
      ),
    );
    console.log('\nRequests per flow');
    console.log(
      table(
        ['flow', 'requests'],
        Object.entries(b.flows).map(([f, r]) => [f, r.join(', ')]),
      ),
    );
  },
  // Repeats the two sign-in rows of `webFlows` under the same labels, so the two tables can be
  // compared line by line; keep the labels alike.
  webFlowsSameOrigin(b) {
    console.log(
      "The same sign-in with the service behind the app's own origin (no CORS preflights)",
    );
    console.log(
      table(
        ['what', 'figure'],
        [
          ['press of "دخول" to the dashboard tiles', ms(b.pressToTilesMs)],
          [`sign-in answer to the tiles (goal ${ms(b.goalAfterAnswerMs)})`, ms(b.answerToTilesMs)],
        ],
      ),
    );
  },
  webResponsiveness(b) {
    console.log(
      `Responsiveness at ${b.cpuSlowdown}x CPU slowdown (Event Timing; long tasks over 50 ms)`,
    );
    // The browser's Event Timing gives no entry for an event faster than its 16 ms floor, so null
    // means "too quick to report". `ms(null)` would print a false "0 ms".
    const orDash = (v) => (v === null ? 'under 16 ms' : ms(v));
    console.log(
      table(
        ['press', 'to next paint', 'handlers', 'long tasks until shown', 'longest', 'until shown'],
        b.presses.map((p) => [
          p.what,
          orDash(p.toNextPaintMs),
          orDash(p.handlersMs),
          ms(p.longTaskMs),
          ms(p.longestTaskMs),
          ms(p.toResultMs),
        ]),
      ),
    );
    console.log(
      `Countdown ticking on the dashboard for ${b.countdownSeconds} s: ${b.countdownLongTasks} long tasks, longest ${ms(b.countdownLongestTaskMs)}`,
    );
  },
  service(b) {
    // Process memory is in MiB because KiB figures of this size would be hard to read.
    const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    console.log(
      `Demo service on loopback: ${b.clients} clients sign in at once, then read every endpoint for ${b.phaseSeconds} s`,
    );
    const s = b.signIn;
    console.log(
      `Sign-in of all ${b.clients}: ${ms(s.ms)} (each: p50 ${ms(s.p50Ms)}, p95 ${ms(s.p95Ms)}, max ${ms(s.maxMs)}); ` +
        `shed with 503 and tried again: ${s.shed}; failed: ${s.failed}`,
    );
    // Turns one load phase into a row. Without errors the last cell is a bare 0; otherwise it
    // breaks the count down by kind, for example "3 (timeout: 2, reset: 1)".
    const row = (what, r) => [
      what,
      r.requests,
      r.perSecond,
      ms(r.p50Ms),
      ms(r.p95Ms),
      ms(r.p99Ms),
      ms(r.maxMs),
      r.errors === 0
        ? 0
        : `${r.errors} (${Object.entries(r.errorKinds)
            .map(([kind, n]) => `${kind}: ${n}`)
            .join(', ')})`,
    ];
    console.log(
      table(
        ['reads', 'requests', 'per second', 'p50', 'p95', 'p99', 'max', 'errors (goal 0)'],
        [
          row('alone', b.normal),
          row(
            `beside ${b.slow.clients} slow clients and one sending 60,000-digit numbers`,
            b.underAbuse,
          ),
        ],
      ),
    );
    // The ratio compares the same reads with and without the abusive clients: a p99 of 30 ms
    // against 20 ms prints "1.50x", within the goal of 2x.
    console.log(
      `p99 beside the abuse / alone: ${(b.underAbuse.p99Ms / b.normal.p99Ms).toFixed(2)}x (goal at most 2x); ` +
        `slow clients opened ${b.slow.connections} connections, ${b.slow.cutOff} cut off by the service; ` +
        `60,000-digit requests: ${b.abuse.requests}, refused with 400: ${b.abuse.refused}`,
    );
    // Four snapshots in the order they were taken, so growth shows when reading down a column.
    const m = b.memory;
    console.log(
      table(
        ['service memory after GC', 'RSS', 'JS heap used', 'peak RSS so far'],
        [
          ['at start', m.atStart],
          ['after the sign-ins (warm)', m.afterSignIn],
          ['after the reads alone', m.afterNormal],
          ['at the end', m.atEnd],
        ].map(([what, x]) => [what, mib(x.rssBytes), mib(x.heapUsedBytes), mib(x.peakRssBytes)]),
      ),
    );
  },
  // One figure carries both apps, so it is kept whole rather than by app name.
  android(b) {
    // This assigns the module's `android` variable: a shorthand method does not bind its own name
    // inside its body.
    android = b;
    console.log('Android Hermes bundle');
    console.log(
      table(
        ['app', 'file', 'KiB', 'gzip KiB'],
        [
          ...b.bundles.map((f) => ['app', shortName(f.file), kib(f.bytes), kib(f.gzip)]),
          ...b.baseline.map((f) => ['baseline', shortName(f.file), kib(f.bytes), kib(f.gzip)]),
        ],
      ),
    );
  },
};

// Figures kept for the side-by-side table at the end.
const loads = {};
/**
 * Like `loads`, these are keyed by the figure's `app` field (`app`, `baseline`, `before`). A
 * missing key means that build was not measured in this run, which the closing tables test for.
 */
const modules = {};
const lighthouses = {};
const takeovers = {};
/**
 * Stays null unless the android part has printed its figure.
 */
let android = null;

/**
 * Builds the closing comparison from whatever this run measured. Each group of rows checks for its
 * own figures, so `node bench/run.mjs android` ends with a table of one row, and `node
 * bench/run.mjs base64` with none.
 */
function sideBySide() {
  const rows = [];
  const { app, baseline } = loads;
  // Needs both builds, because every row in the group reads from each of them.
  if (app && baseline) {
    rows.push(
      [
        'first-load transfer over the wire',
        `${kib(app.wireBytes)} KiB`,
        `${kib(baseline.wireBytes)} KiB`,
        "at most half the baseline's",
      ],
      ['sign-in largest contentful paint', ms(app.lcpMs), ms(baseline.lcpMs), 'at the first paint'],
      [
        'sign-in form takes input',
        ms(app.takesInputMs),
        ms(baseline.takesInputMs),
        'at most 2000 ms',
      ],
    );
  }
  // Tested apart from the group above: the row shows no baseline figure, so the app's own repeat
  // visit is enough.
  if (app?.repeatLcpMs !== undefined) {
    rows.push([
      'sign-in repeat visit largest contentful paint',
      ms(app.repeatLcpMs),
      '',
      'at most 800 ms',
    ]);
  }
  const lh = lighthouses;
  if (lh.app && lh.baseline) {
    rows.push(
      [
        'Lighthouse performance',
        lh.app.performance.toFixed(2),
        lh.baseline.performance.toFixed(2),
        'no lower than the last build',
      ],
      [
        'Lighthouse largest contentful paint',
        ms(lh.app.lcpMs),
        ms(lh.baseline.lcpMs),
        'at most 1200 ms',
      ],
      [
        'Lighthouse total blocking time',
        ms(lh.app.tbtMs),
        ms(lh.baseline.tbtMs),
        'no higher than the last build',
      ],
      [
        'Lighthouse accessibility',
        lh.app.accessibility.toFixed(2),
        lh.baseline.accessibility.toFixed(2),
        'tracked',
      ],
    );
  }
  // Sums the bytecode files of each export, as `bundles` in the android bench may find more than
  // one.
  if (android) {
    const total = (list) => list.reduce((n, f) => n + f.bytes, 0);
    rows.push([
      'Android Hermes bundle',
      `${kib(total(android.bundles))} KiB`,
      `${kib(total(android.baseline))} KiB`,
      'tracked',
    ]);
  }
  if (rows.length > 0) {
    console.log('The app beside the baseline Expo app (bench/baseline.ts)');
    console.log(table(['what', 'app', 'baseline', 'goal'], rows));
  }
  // Called even when `rows` is empty, because it depends on other figures and makes its own check.
  beforeAndAfter();
}

// A median with the spread of the runs: "0.91 (0.88–0.93)".
const spread = (median, runs, show) =>
  `${show(median)} (${show(Math.min(...runs))}–${show(Math.max(...runs))})`;

/** The way to the takeover and Lighthouse, the app beside its earlier build and the baseline. */
function beforeAndAfter() {
  const t = takeovers;
  const lh = lighthouses;
  // Both takeover figures are required because the rows below read `t.app` and `t.before`
  // unguarded. The script sizes, page loads and Lighthouse figures are optional and turn into a
  // dash.
  if (!t.app || !t.before) return;
  const score = (n) => n.toFixed(2);
  // [what, figure, its runs, how it shows, goal]
  const fromLighthouse = [
    [
      'Lighthouse performance, median (spread)',
      'performance',
      'performanceRuns',
      score,
      'no lower than before',
    ],
    ['Lighthouse total blocking time', 'tbtMs', 'tbtRunsMs', ms, 'no higher than before'],
    ['Lighthouse largest contentful paint', 'lcpMs', 'lcpRunsMs', ms, 'at most 1200 ms'],
  ];
  // Same shape as `fromLighthouse`: the second and third items are property names that `cell`
  // looks up on the figure. The long-task count is shown with `String`, as it is not a duration.
  const fromTakeover = [
    [
      'the app takes the form over, lab profile',
      'takenOverMs',
      'takenOverRunsMs',
      ms,
      'at most 1500 ms',
    ],
    [
      'longest task, first paint to takeover, 4x CPU',
      'longestTaskMs',
      'longestTaskRunsMs',
      ms,
      'at most 50 ms',
    ],
    ['tasks over 50 ms, first paint to takeover', 'longTasks', 'longTasksRuns', String, 'none'],
  ];
  // `show` formats the median and both ends of the spread, so the three always share a unit. A
  // build that was not measured gives a dash and keeps the row's length.
  const cell = (b, key, runs, show) => (b ? spread(b[key], b[runs], show) : '—');
  const m = modules;
  const entry = (b) => (b ? `${kib(b.bytes)} KiB (${kib(b.brotli)} Brotli)` : '—');
  // The order must follow the headings app, before, baseline, since the cells are placed by
  // position.
  const lab = [loads.app, loads.before, loads.baseline];
  // Every row has five cells: label, app, before, baseline, goal. Takeover rows put a fixed dash
  // under the baseline, which has no drawn sign-in form to take over here.
  const rows = [
    ['first paint, lab profile', ...[t.app, t.before].map((b) => ms(b.firstPaintMs)), '—', '—'],
    [
      'sign-in largest contentful paint, lab profile',
      ...lab.map((b) => (b ? spread(b.lcpMs, b.lcpRunsMs, ms) : '—')),
      'at the first paint',
    ],
    ['entry script', entry(m.app), entry(m.before), '—', 'only what the sign-in screen runs'],
    ...fromLighthouse.map(([what, key, runs, show, goal]) => [
      what,
      ...[lh.app, lh.before, lh.baseline].map((b) => cell(b, key, runs, show)),
      goal,
    ]),
    ...fromTakeover.map(([what, key, runs, show, goal]) => [
      what,
      ...[t.app, t.before].map((b) => cell(b, key, runs, show)),
      '—',
      goal,
    ]),
    [
      '"دخول" pressed before the takeover',
      t.app.pressBeforeTakeover.join(', '),
      t.before.pressBeforeTakeover.join(', '),
      '—',
      'signs in once',
    ],
  ];
  console.log(`The app beside its build at ${t.before.rev} ("before") and the baseline Expo app`);
  console.log(table(['what', 'app', 'before', 'baseline', 'goal'], rows));
  // Needs the module sizes as well as the takeover; the latter is certain here because of the
  // early return above.
  if (m.app) librariesInEntry(m.app, t.app);
}

// What the toolkit and the navigation library cost the sign-in screen: their share of the entry,
// the time that share takes to arrive at 1.6 Mbit/s, and the time of their layers at 4x CPU.
const libraries = {
  // Paper and what it brings (its own copies of the colour packages among them).
  'the toolkit (react-native-paper)': /^react-native-paper$|^@callstack\/react-theme-provider$/,
  // React Navigation, and the colour packages only its header elements use in the entry.
  'the navigation library (@react-navigation/*, color)':
    /^@react-navigation\/|^color(-convert|-name)?$/,
};

/**
 * Joins two measurements by package name: `entry.packages` gives the bytes of a library, and
 * `takeover.layersMs` the time its layers took to evaluate.
 */
function librariesInEntry(entry, takeover) {
  const rows = Object.entries(libraries).map(([name, pattern]) => {
    // The patterns are anchored, so `color`, `color-convert` and `color-name` count towards the
    // navigation library while a name such as `color-string` does not.
    const packages = entry.packages.filter((p) => pattern.test(p.package));
    const bytes = packages.reduce((n, p) => n + p.bytes, 0);
    const brotli = packages.reduce((n, p) => n + p.brotli, 0);
    const layers = (takeover.layersMs ?? []).filter(([layer]) =>
      pattern.test(
        layer
          .split('/')
          .slice(0, layer.startsWith('@') ? 2 : 1)
          .join('/'),
      ),
    );
    const evaluation = layers.reduce((n, [, time]) => n + time, 0);
    // 1.6 Mbit/s is 1600 bits per millisecond, so 20,000 Brotli bytes are 160,000 bits and take
    // 100 ms. Round trips are not counted.
    return [
      name,
      `${kib(bytes)} KiB`,
      `${kib(brotli)} KiB`,
      ms((brotli * 8) / 1600),
      `${ms(evaluation)} (${layers.length} layers)`,
    ];
  });
  console.log('\nWhat two libraries cost the sign-in screen of the app');
  console.log(
    table(
      [
        'library',
        'in the entry',
        'Brotli (alone)',
        'to arrive at 1.6 Mbit/s',
        'evaluation, 4x CPU',
      ],
      rows,
    ),
  );
}

function machine() {
  const cpuinfo = readFileSync('/proc/cpuinfo', 'utf8');
  // The `m` flag lets the pattern match a line inside the file, and the first processor's entry is
  // taken. Some ARM systems list no "model name", so `os.cpus()` is asked next; its list can be
  // empty, hence the optional access.
  const model = /^model name\s*:\s*(.+)$/m.exec(cpuinfo)?.[1] ?? os.cpus()[0]?.model ?? 'unknown';
  return `${os.availableParallelism()} CPUs (nproc), ${model}, Node ${process.version}, ${os.platform()} ${os.release()}`;
}

/**
 * Runs the chosen parts, prints their figures as they come, and closes with the comparison tables.
 * A failing part does not stop the others, but it does make the exit code 1.
 */
async function main() {
  const chosen = process.argv.slice(2);
  const names = chosen.length > 0 ? chosen : Object.keys(parts);
  console.log(`Machine: ${machine()}\n`);
  let failed = false;
  for (const name of names) {
    // A misspelt name is reported with the valid ones and counts as a failure, while the remaining
    // names still run.
    if (!parts[name]) {
      console.log(`unknown part ${name}; parts: ${Object.keys(parts).join(', ')}\n`);
      failed = true;
      continue;
    }
    // A function rather than a value, because the load is read twice: before the part starts and
    // again when it has ended. A high figure beforehand hints that other work disturbed the
    // timings.
    const load = () =>
      os
        .loadavg()
        .map((n) => n.toFixed(1))
        .join(' / ');
    const loadBefore = load();
    // Awaited inside the loop so that parts run one after another; side by side they would compete
    // for the CPU and spoil each other's timings.
    const { code, out, err } = await run(parts[name]);
    console.log(
      `${name}: load average (1 / 5 / 15 min) ${loadBefore} before, ${load()} after, on ${os.availableParallelism()} CPUs\n`,
    );
    // Other output of the child, such as export progress, is dropped: just lines that begin with
    // "BENCH " are parsed. One part may print several.
    const figures = out
      .split('\n')
      .filter((line) => line.startsWith('BENCH '))
      .map((line) => JSON.parse(line.slice('BENCH '.length)));
    for (const figure of figures) {
      // A bench that prints a new `bench` value needs a printer of that name, or this call throws
      // and ends the whole run.
      printers[figure.bench](figure);
      console.log('');
    }
    // Exiting with 0 but printing no figure counts as a failure too. Figures printed before a bad
    // exit have already been shown above; the last 15 lines of the child's stderr follow here.
    if (code !== 0 || figures.length === 0) {
      failed = true;
      console.log(
        `${name}: not measured (exit ${code})\n${err.trim().split('\n').slice(-15).join('\n')}\n`,
      );
    }
  }
  // Must come after the loop, since the printers fill the figures it compares.
  sideBySide();
  // Setting `exitCode` instead of calling `process.exit` lets output still being written reach a
  // pipe before the process ends.
  process.exitCode = failed ? 1 : 0;
}

// Kept as the last statement: `main` reads module constants such as `parts` and `printers`, which
// must be initialised by the time it runs.
main();
