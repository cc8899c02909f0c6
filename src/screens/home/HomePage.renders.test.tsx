/*
 * Checks which parts of the home page redraw on a countdown tick and on a pull to refresh. The
 * mocks keep the real components and wrap three of them in a Profiler, whose callback adds an
 * entry to one shared list at a commit. A test loads the page, empties that list, causes a change
 * and then reads which ids were added. Fake timers drive the countdown, so it moves when a test
 * advances the clock.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType, ProfilerOnRenderCallback } from 'react';
import { createElement, Profiler } from 'react';
import { RefreshControl } from 'react-native';

import { toneColor } from '@/screens/attendance/clock';
import { emptyFile, fakeService } from '@/test/fakeService';
import { renderPage } from '@/test/renderApp';

// Profilers around the tile grid, the employee strip and the banner record which of them
// take part in each commit.
const mockCommits: { id: string; actualDuration: number }[] = [];

/**
 * Jest lifts the mock factories above the imports and lets them use outer names that begin with
 * `mock`. The list is touched when a commit happens, not when a factory runs, so it need not be
 * initialised while the imports load.
 */
function mockProfiled<P extends object>(id: string, Component: ComponentType<P>) {
  const onRender: ProfilerOnRenderCallback = (_, __, actualDuration) =>
    mockCommits.push({ id, actualDuration });
  return function Profiled(props: P) {
    return createElement(Profiler, { id, onRender }, createElement(Component, props));
  };
}

jest.mock('./TileGrid', () => {
  const actual = jest.requireActual('./TileGrid');
  return { ...actual, TileGrid: mockProfiled('grid', actual.TileGrid) };
});
jest.mock('./EmployeeStrip', () => {
  const actual = jest.requireActual('./EmployeeStrip');
  return { ...actual, EmployeeStrip: mockProfiled('strip', actual.EmployeeStrip) };
});
jest.mock('@/screens/attendance/AttendanceStatusBanner', () => {
  const actual = jest.requireActual('@/screens/attendance/AttendanceStatusBanner');
  return {
    ...actual,
    AttendanceStatusBanner: mockProfiled('banner', actual.AttendanceStatusBanner),
  };
});
// The banner's own body asks for the tone colour; its countdown does not.
jest.mock('@/screens/attendance/clock', () => {
  const actual = jest.requireActual('@/screens/attendance/clock');
  return { ...actual, toneColor: jest.fn(actual.toneColor) };
});

/**
 * 3725 seconds is 1 hour, 2 minutes and 5 seconds, hence the 01:02:05 awaited below.
 */
const status = { success: true, tone: 'success', title: 'حاضر', remaining_seconds: 3725 };

async function showHome() {
  const service = fakeService({
    // A new object on every answer, as from the service.
    'employee/me.php': () => ({
      success: true,
      employee: { name_ar: 'سارة أحمد', job_title: 'محاسبة' },
      ...emptyFile,
    }),
    'attendance/status.php': status,
  });
  renderPage('HomePage');
  await screen.findByText('01:02:05');
  return service;
}

const tick = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the profilers push to this same array.
  mockCommits.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a countdown tick redraws the countdown alone', async () => {
  await showHome();
  mockCommits.length = 0;
  jest.mocked(toneColor).mockClear();

  tick();
  expect(screen.getByText('01:02:04')).toBeTruthy();
  expect(mockCommits.filter((commit) => commit.id !== 'banner')).toEqual([]);
  expect(mockCommits.map((commit) => commit.id)).toContain('banner');
  expect(toneColor).not.toHaveBeenCalled();

  tick();
  expect(screen.getByText('01:02:03')).toBeTruthy();
  expect(mockCommits.filter((commit) => commit.id !== 'banner')).toEqual([]);
});

test('a home redraw without a new status keeps the countdown running', async () => {
  const service = await showHome();
  tick();
  tick();
  // The failed status leaves the page its old status object, while the profile arrives as a new
  // one.
  service.set('attendance/status.php', new Error('خطأ في الخادم'));
  mockCommits.length = 0;

  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The new profile redrew the page, the strip among it.
  expect(mockCommits.map((commit) => commit.id)).toContain('strip');
  // Two ticks took 3725 down to 3723. A banner restarted from its held answer would show 01:02:05
  // again.
  expect(screen.getByText('01:02:03')).toBeTruthy();
  tick();
  expect(screen.getByText('01:02:02')).toBeTruthy();
});
