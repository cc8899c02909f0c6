// Mount time of 500 notification cards in the jest environment. Not part of `npm test`;
// bench/run.mjs runs it with:
//   npx jest --rootDir . --testMatch '**/bench/**/*.bench.tsx' --testPathIgnorePatterns /node_modules/ bench/notifications.bench.tsx
// Prints one `BENCH {json}` line and always passes.
import { performance } from 'node:perf_hooks';
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ResponseMap } from '../src/api/Api';
import { notificationRows, NotificationsView } from '../src/screens/home/NotificationsView';
import { fakeService } from '../src/test/fakeService';
import { renderWithApp } from '../src/test/renderApp';

const count = 500;
const statuses = ['approved', 'rejected', 'pending', 'in_review', 'completed'];
const answer: ResponseMap = {
  success: true,
  records: Array.from({ length: count }, (_, i) => ({
    id: 5000 + i,
    title: `إشعار ${i + 1}`,
    event_date: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`,
    status: statuses[i % statuses.length],
  })),
};
const runs = 5;
const cardTitles = /^إشعار \d+$/;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (ms: number) => Math.round(ms * 10) / 10;

/** Resolves when `text` is on screen, polling every millisecond; a plain throw keeps polls cheap. */
function shown(text: string) {
  return waitFor(
    () => {
      if (screen.queryByText(text) === null) throw new Error(`${text} not shown yet`);
    },
    { interval: 1, timeout: 60_000 },
  );
}

/** Unmounts, then yields once to the event loop: a render straight after an unmount would find no tree. */
async function unmount() {
  cleanup();
  await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
});

test('500 notification cards', async () => {
  // The tab as the app shows it: ApiView's list, fed by the fake service.
  const view: number[] = [];
  let mountedByList = 0;
  for (let run = 0; run < runs; run++) {
    fakeService({ 'employee/notifications.php': answer });
    const start = performance.now();
    renderWithApp(<NotificationsView />);
    await shown('إشعار 1');
    view.push(performance.now() - start);
    await act(async () => {});
    mountedByList = screen.queryAllByText(cardTitles).length;
    await unmount();
    jest.restoreAllMocks();
  }

  // Every card mounted at once: the builder's rows in a plain view, without the list's windowing.
  const all: number[] = [];
  const renderCalls: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    renderWithApp(<View>{notificationRows(answer)}</View>);
    renderCalls.push(performance.now() - start);
    await shown(`إشعار ${count}`);
    all.push(performance.now() - start);
    await unmount();
  }

  const result = {
    bench: 'notifications',
    records: count,
    viewFirstCardMs: round(median(view)),
    viewFirstRunMs: round(view[0]),
    cardsMountedByList: mountedByList,
    allCardsMs: round(median(all)),
    allCardsFirstRunMs: round(all[0]),
    // The render call alone: the tree is committed when it returns; the rest is the text lookup.
    allCardsRenderCallMs: round(median(renderCalls)),
    runs,
  };
  process.stdout.write(`BENCH ${JSON.stringify(result)}\n`);
}, 600_000);
