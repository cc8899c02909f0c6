// Every screen that reads the service, fed answers that keep the expected keys but carry the
// wrong JSON types, odd texts and odd nesting. A screen may show dashes, empty cards or its
// failure panel; it must never let an error escape React or go blank. The screens are hunted
// in three test files (badAnswers.*.test.tsx), so that Jest's workers share the hunt.
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { ActivityIndicator } from 'react-native-paper';

import type { ResponseMap } from '@/api/Api';
import { readForm } from '@/api/formDefinition';
import { unexpectedAnswer } from '@/api/readers';
import { FailureView } from '@/common/FailureView';
import { pageCrashed } from '@/common/PageErrorBoundary';
import { attendanceRows } from '@/screens/attendance/AttendancePage';
import { sectionRows } from '@/screens/employee/sectionRows';
import { notificationRows, NotificationsView } from '@/screens/home/NotificationsView';
import { leaveTypeItems } from '@/screens/requests/LeaveRequestPage';
import { serviceRows } from '@/screens/requests/ServicesPage';
import { confirmDay } from '@/screens/requests/testing';
import { attendanceStatus, describeDay, recentDays } from '../../server/attendance';
import { forms, leaveTypes, pastPunches, seedCompanies, services } from '../../server/fixtures';
import { fakeService, offContract } from './fakeService';
import { renderPage, renderWithApp } from './renderApp';
import { user } from './user';

// Shapes of real answers, built from the demo service's own data, the starting point of every
// case. The profile photo points at a closed port, so that it fails at once.
const [sarvel] = seedCompanies('2026-12-18');
const demo = sarvel.employees[0];
const lateDay = pastPunches[1];
export const seeds = {
  me: {
    success: true,
    employee: { ...demo.employee, profile_image: 'http://127.0.0.1:1/media/avatar/11.png' },
    company: { name: sarvel.name },
    permissions: { ...demo.permissions },
    financial: demo.financial,
    leave_balance: demo.leave_balance,
    payroll: demo.payroll,
    loans: demo.loans,
    assets: demo.assets,
    leaves: demo.leaves,
  },
  status: { success: true, ...attendanceStatus(demo, new Date(2026, 11, 18, 10).getTime()) },
  notifications: { success: true, records: demo.notifications },
  recent: { success: true, records: recentDays(demo, new Date(2026, 11, 18, 17).getTime()) },
  services: { success: true, services },
  leaveTypes: { success: true, leave_types: leaveTypes },
  correctionDay: {
    success: true,
    status: describeDay(lateDay),
    record: {
      check_in: lateDay.check_in,
      check_out: lateDay.check_out,
      check_in_2: lateDay.check_in_2,
      check_out_2: lateDay.check_out_2,
    },
  },
  // Between them the demo's forms have every field type.
  form: {
    success: true,
    form: { form_title: forms[1].form_title, fields: forms.flatMap((form) => form.fields) },
  },
};

// Texts that trip up layout and text handling: direction marks and overrides, combining signs
// stacked on one letter, joined emoji, a lone surrogate (valid as a JSON escape), look-alikes
// of other JSON values.
const oddTexts = [
  '',
  '   ',
  '\u200F',
  '\u200E\u202E\u2067',
  'e\u0301\u0301\u0301\u0301',
  'ش\u0651\u064B\u0670',
  '👩🏽‍💻',
  '🇸🇦',
  '\uD83D',
  '\u0000',
  '\u200B',
  '\n\t',
  '<b>x</b>',
  '%s %d',
  '{}',
  '[]',
  'null',
  'true',
  '0',
  '-1',
  '1e309',
  'NaN',
  '2026-02-30',
  '—',
];
const oddText = fc.oneof(
  fc.constantFrom(...oddTexts),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.array(fc.constantFrom(...oddTexts, 'أ', 'ب', ' '), { maxLength: 24 }).map((a) => a.join('')),
  // Very long texts, as one unbroken word and as Arabic words.
  fc.integer({ min: 2000, max: 6000 }).map((n) => 'W'.repeat(n)),
  fc.integer({ min: 300, max: 1000 }).map((n) => 'نص طويل '.repeat(n)),
);
const oddNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1e21, -1e-7, 2 ** 53 + 2, 5e-324, Number.MAX_VALUE),
);
const oddLeaf = fc.oneof(fc.constant(null), fc.boolean(), oddNumber, oddText);
const oddKey = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'length', 'then'),
);
const { oddValue } = fc.letrec<{ oddValue: unknown }>((tie) => ({
  oddValue: fc.oneof(
    { depthSize: 'small' },
    oddLeaf,
    fc.array(tie('oddValue'), { maxLength: 4 }),
    fc.dictionary(oddKey, tie('oddValue'), { maxKeys: 4 }),
  ),
}));

const absent = Symbol('absent');

/**
 * The members of a seed object, each kept in shape, left out, or replaced by any value. Members
 * named in `keep` keep their JSON type (their insides still vary): a screen may rightly refuse
 * an answer without them, and then nothing behind them would ever be tried.
 */
function membersLike(
  seed: Record<string, unknown>,
  keep: ReadonlySet<string>,
): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(
    Object.entries(seed).map(([key, value]) => [
      key,
      keep.has(key)
        ? sameType(value, keep, true)
        : fc.oneof(
            { arbitrary: like(value, keep), weight: 3 },
            { arbitrary: fc.constant(absent), weight: 1 },
            { arbitrary: oddValue, weight: 1 },
          ),
    ]),
  );
  return fc
    .tuple(fc.record(members), fc.dictionary(oddKey, oddValue, { maxKeys: 2 }))
    .map(([kept, extra]) => {
      const object: Record<string, unknown> = {};
      // defineProperty, so that a "__proto__" key stays a key, as JSON.parse makes it.
      for (const [key, value] of [...Object.entries(extra), ...Object.entries(kept)]) {
        if (value !== absent) {
          Object.defineProperty(object, key, {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
      }
      return object;
    });
}

/** A list of elements like the seed's; a kept list keeps its elements' type too. */
function elementsLike(
  seed: unknown[],
  keep: ReadonlySet<string>,
  kept: boolean,
): fc.Arbitrary<unknown[]> {
  const each = (element: unknown) => (kept ? sameType(element, keep) : like(element, keep));
  const element = seed.length > 0 ? fc.oneof(...seed.map(each)) : oddValue;
  return fc.array(element, { maxLength: 6 });
}

/** A value of the seed's JSON type with varied contents. */
function sameType(seed: unknown, keep: ReadonlySet<string>, kept = false): fc.Arbitrary<unknown> {
  if (Array.isArray(seed)) return elementsLike(seed, keep, kept);
  if (typeof seed === 'object' && seed !== null) {
    return membersLike(seed as Record<string, unknown>, keep);
  }
  if (typeof seed === 'string') return oddText;
  return like(seed, keep);
}

/** Values shaped like `seed` at every level, with any level possibly of another type. */
function like(seed: unknown, keep: ReadonlySet<string>): fc.Arbitrary<unknown> {
  if (typeof seed === 'object' && seed !== null) {
    return fc.oneof(
      { arbitrary: sameType(seed, keep), weight: 4 },
      { arbitrary: oddValue, weight: 1 },
    );
  }
  return fc.oneof(
    { arbitrary: fc.constant(seed), weight: 1 },
    { arbitrary: oddLeaf, weight: 2 },
    { arbitrary: oddValue, weight: 1 },
  );
}

/**
 * A whole answer, as JSON.parse would give it: always an object (the client refuses anything
 * else). Half the answers keep the members in `keep` in their JSON type.
 */
function answerLike(seed: Record<string, unknown>, keep: string[] = []): fc.Arbitrary<ResponseMap> {
  return fc
    .oneof(membersLike(seed, new Set()), membersLike(seed, new Set(keep)))
    .map((answer) => JSON.parse(JSON.stringify(answer)) as ResponseMap);
}

export type Answers = Record<string, ResponseMap>;

/** The test file that hunts a screen: badAnswers.<group>.test.tsx. */
export type ScreenGroup = 'employee' | 'home' | 'requests';

export interface ScreenCase {
  name: string;
  group: ScreenGroup;
  answers: fc.Arbitrary<Answers>;
  /** Renders the screen and does what the user does to make it load. */
  show: () => Promise<void> | void;
  /** The paths that must have been asked for before the screen counts as settled. */
  reads: string[];
  /** The screen's row builder on the same answers, run only to show why ApiView gave up. */
  rows?: (answers: Answers) => unknown;
}

const good: Answers = {
  'employee/me.php': seeds.me,
  'attendance/status.php': seeds.status,
};

const noActions = { requestLeave: () => {}, openAttendance: () => {} };

export const screens: ScreenCase[] = [
  ...(['personal', 'financial', 'loans', 'leaves'] as const).map((section): ScreenCase => ({
    name: `EmployeeDetailsPage ${section}`,
    group: 'employee',
    answers: fc.record({ 'employee/me.php': answerLike(seeds.me, ['employee', 'permissions']) }),
    show: () => {
      renderPage('EmployeeDetailsPage', { section });
    },
    reads: ['employee/me.php'],
    rows: (answers: Answers) => sectionRows(section, answers['employee/me.php'], noActions),
  })),
  {
    name: 'AttendancePage',
    group: 'employee',
    answers: fc.record({ 'attendance/recent.php': answerLike(seeds.recent, ['records']) }),
    show: () => {
      renderPage('AttendancePage');
    },
    reads: ['attendance/recent.php'],
    rows: (answers) => attendanceRows(answers['attendance/recent.php']),
  },
  {
    name: 'ServicesPage',
    group: 'requests',
    answers: fc.record({ 'services/index.php': answerLike(seeds.services, ['services']) }),
    show: () => {
      renderPage('ServicesPage');
    },
    reads: ['services/index.php'],
    rows: (answers) => serviceRows(answers['services/index.php'], () => {}),
  },
  {
    name: 'LeaveRequestPage',
    group: 'requests',
    answers: fc.record({
      'services/leave_types.php': answerLike(seeds.leaveTypes, ['leave_types']),
    }),
    show: () => {
      renderPage('LeaveRequestPage');
    },
    reads: ['services/leave_types.php'],
    rows: (answers) => leaveTypeItems(answers['services/leave_types.php']),
  },
  {
    name: 'DynamicFormPage',
    group: 'requests',
    answers: fc.record({
      'services/form.php?id=1': answerLike(seeds.form, ['form', 'fields', 'label']),
    }),
    show: () => {
      renderPage('DynamicFormPage', { formNumber: 1 });
    },
    reads: ['services/form.php?id=1'],
    rows: (answers) => readForm(answers['services/form.php?id=1']),
  },
  {
    name: 'HomePage dashboard',
    group: 'home',
    answers: fc.record({
      'employee/me.php': answerLike(seeds.me, ['employee', 'permissions']),
      'attendance/status.php': answerLike(seeds.status),
    }),
    show: () => {
      renderPage('HomePage');
    },
    reads: ['employee/me.php', 'attendance/status.php'],
  },
  {
    name: 'HomePage settings tab',
    group: 'home',
    answers: fc.record({
      'employee/me.php': answerLike(seeds.me, ['employee', 'permissions']),
      'attendance/status.php': answerLike(seeds.status),
    }),
    show: async () => {
      renderPage('HomePage');
      await user.press(await screen.findByRole('tab', { name: 'الإعدادات' }));
    },
    reads: ['employee/me.php', 'attendance/status.php'],
  },
  {
    name: 'NotificationsView',
    group: 'home',
    answers: fc.record({
      'employee/notifications.php': answerLike(seeds.notifications, ['records']),
    }),
    show: () => {
      renderWithApp(<NotificationsView />);
    },
    reads: ['employee/notifications.php'],
    rows: (answers) => notificationRows(answers['employee/notifications.php']),
  },
  {
    name: 'NotificationsView from the bell',
    group: 'home',
    answers: fc.record({
      'employee/notifications.php': answerLike(seeds.notifications, ['records']),
    }),
    show: async () => {
      renderPage('HomePage');
      await user.press(await screen.findByRole('button', { name: 'الإشعارات' }));
    },
    reads: ['employee/notifications.php'],
    rows: (answers) => notificationRows(answers['employee/notifications.php']),
  },
  {
    name: 'AttendanceCorrectionPage day',
    group: 'requests',
    answers: fc.record({
      'services/correction_day.php': answerLike(seeds.correctionDay, ['record']),
    }),
    show: async () => {
      renderPage('AttendanceCorrectionPage');
      await user.press(await screen.findByRole('button', { name: 'تاريخ الدوام' }));
      await confirmDay(new Date(2025, 0, 5));
    },
    reads: ['services/correction_day.php?date=2025-01-05'],
  },
];

interface Crash {
  answers: Answers;
  what: string;
}

// How React and the pages' error boundary report an error thrown while drawing.
const escaped = /An error occurred in the <|The above error occurred|page crashed/;

function messageOf(args: unknown[]): string {
  return (
    args
      // React passes its message as format placeholders followed by the parts.
      .filter((a) => typeof a !== 'string' || a.replace(/%[sdoOifc]/g, '').trim() !== '')
      .map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a)))
      .join('\n')
  );
}

function anyText(): boolean {
  const walk = (node: unknown): boolean => {
    if (typeof node === 'string') return node.trim() !== '';
    if (Array.isArray(node)) return node.some(walk);
    if (typeof node === 'object' && node !== null) {
      return walk((node as { children?: unknown }).children ?? null);
    }
    return false;
  };
  return walk(screen.toJSON());
}

const firstLines = (text: string, count = 12) => text.split('\n').slice(0, count).join('\n');

/**
 * ApiView shows its own text for anything a builder throws other than an AnswerShapeError,
 * so a builder that trips over an answer hides its fault behind a plain failure panel.
 */
function hiddenBuilderFault(entry: ScreenCase, answers: Answers): string | null {
  const panels = screen.UNSAFE_queryAllByType(FailureView);
  if (!panels.some((panel) => panel.props.error === unexpectedAnswer)) return null;
  try {
    entry.rows?.(answers);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
    return `a row builder threw; ApiView showed "${unexpectedAnswer}":\n${firstLines(stack)}`;
  }
  return `ApiView showed "${unexpectedAnswer}" (the page's own rows threw)`;
}

/** Renders one case and tells what went wrong, or null. */
async function runCase(entry: ScreenCase, answers: Answers): Promise<string | null> {
  const reports: string[] = [];
  const thrown: unknown[] = [];
  const listen = (...args: unknown[]) => {
    const text = messageOf(args);
    if (escaped.test(text)) reports.push(text);
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(listen);
  const error = jest.spyOn(console, 'error').mockImplementation(listen);
  const uncaught = (e: unknown) => thrown.push(e);
  process.on('uncaughtException', uncaught);
  // The fuzzed answers are outside the contract on purpose; the good ones must fit it.
  const odd = Object.fromEntries(
    Object.entries(answers).map(([path, answer]) => [path, offContract(answer)]),
  );
  const service = fakeService({ ...good, ...odd });
  let unsettled: string | null = null;
  try {
    await entry.show();
    await waitFor(
      () => {
        if (reports.length > 0) return;
        const missing = entry.reads.filter((path) => !service.paths().includes(path));
        if (missing.length > 0) throw new Error(`not asked for ${missing.join(', ')}`);
        // A plain check: a failed matcher would print the whole element tree on every poll.
        if (screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0) {
          throw new Error('still loading');
        }
      },
      // Answers arrive within a few turns of the event loop: poll often, not every 50 ms.
      { timeout: 5000, interval: 5 },
    );
    // Let answers that arrived with the last one finish drawing.
    await act(async () => {});
  } catch (e) {
    unsettled = `did not settle: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
  } finally {
    process.off('uncaughtException', uncaught);
    warn.mockRestore();
    error.mockRestore();
    service.restore();
  }
  if (reports.length > 0 || thrown.length > 0) {
    const cause = thrown[0] instanceof Error ? (thrown[0].stack ?? thrown[0].message) : '';
    return firstLines([reports[0] ?? 'uncaught error', cause].filter(Boolean).join('\n'), 24);
  }
  if (unsettled) return unsettled;
  if (screen.queryByText(pageCrashed)) return "the page's error boundary caught an error";
  const hidden = hiddenBuilderFault(entry, answers);
  if (hidden) return hidden;
  if (!anyText()) return 'the screen shows no text';
  return null;
}

// More runs for a longer hunt: BAD_ANSWERS_RUNS=500; BAD_ANSWERS_SEED repeats a run.
const runs = Number(process.env.BAD_ANSWERS_RUNS) || 30;
const seed = Number(process.env.BAD_ANSWERS_SEED) || undefined;

/** Hunts the screens of `group` in the current test file. */
export function huntBadAnswers(group: ScreenGroup): void {
  const chosen = screens.filter((entry) => entry.group === group);

  afterEach(() => {
    jest.restoreAllMocks();
  });

  describe('screens fed malformed answers', () => {
    test.each(chosen.map((entry) => [entry.name, entry] as const))(
      '%s neither crashes nor goes blank',
      async (name, entry) => {
        const crashes: Crash[] = [];
        let cases = 0;
        await fc.assert(
          fc.asyncProperty(entry.answers, async (answers) => {
            cases++;
            const what = await runCase(entry, answers);
            cleanup();
            if (what !== null) crashes.push({ answers, what });
          }),
          { numRuns: runs, seed },
        );
        // eslint-disable-next-line no-console
        console.info(`bad answers: ${name}: ${cases} cases, ${crashes.length} crashes`);
        // The smallest failing answer is the easiest to read.
        const first = crashes.sort(
          (a, b) => JSON.stringify(a.answers).length - JSON.stringify(b.answers).length,
        )[0];
        if (first) {
          throw new Error(
            `${crashes.length} of ${cases} answers broke ${name}:\n${first.what}\n` +
              `answers: ${JSON.stringify(first.answers).slice(0, 2000)}`,
          );
        }
      },
      30_000 + runs * 2_000,
    );
  });
}
