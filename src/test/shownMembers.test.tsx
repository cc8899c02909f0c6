// The contract marks every member of an answer that the app reads (`x-shown` for what the
// employee sees, `x-read` for what the app only uses), and the service checker judges a
// company's answers by those marks. Here the screens themselves are fed the demo's answers
// through proxies that note each member read, so that a screen reading a member the contract
// does not mark, or the contract marking one no screen reads, fails.
import { act, screen, waitFor } from '@testing-library/react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { ActivityIndicator } from 'react-native-paper';

import { signIn } from '@/api/account';
import type { ResponseMap } from '@/api/Api';
import { readMembers } from '../../contract/answers';
import { screens, seeds } from './badAnswers';
import { fakeService, offContract } from './fakeService';
import { renderPage } from './renderApp';
import { user } from './user';

// Keys that React, JSON and promises probe on any object: not members the app reads.
const probes = new Set(['toJSON', 'then', '$$typeof', 'constructor', 'length']);

/** `value` behind a proxy that notes, as a JSON path, every member read below it. */
function recording(value: unknown, path: string, reads: Set<string>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const list = Array.isArray(value);
  return new Proxy(value, {
    get(target, key, receiver) {
      const inner = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || probes.has(key)) return inner;
      if (list) return /^\d+$/.test(key) ? recording(inner, `${path}[*]`, reads) : inner;
      if (!Object.hasOwn(target, key) && key in Object.prototype) return inner;
      reads.add(`${path}.${key}`);
      return recording(inner, `${path}.${key}`, reads);
    },
  });
}

const employee = { id: 11, name_ar: 'أحمد خالد العتيبي', emp_number: '1001' };

/** The demo's answer of each endpoint the screens read. */
const answerOf: Record<string, ResponseMap> = {
  'auth/login.php': { success: true, token: 'token-1', company_code: 'SARVEL' },
  'employee/me.php': seeds.me,
  'attendance/status.php': seeds.status,
  'attendance/recent.php': seeds.recent,
  'employee/notifications.php': seeds.notifications,
  'services/index.php': seeds.services,
  'services/leave_types.php': seeds.leaveTypes,
  'services/correction_day.php': seeds.correctionDay,
  'services/form.php': seeds.form,
  'services/employees.php': { success: true, records: [employee] },
};

const reads = new Map<string, Set<string>>();

function recordedService() {
  const answers = Object.fromEntries(
    Object.entries(answerOf).map(([endpoint, answer]) => {
      const noted = reads.get(endpoint) ?? new Set<string>();
      reads.set(endpoint, noted);
      // Checked against the contract as they are; the proxy would note every member checked.
      return [endpoint, () => offContract(recording(answer, '$', noted) as ResponseMap)];
    }),
  );
  return fakeService(answers);
}

/** The screens that read the service, shown as the user opens them, and the sign-in. */
const visits: [string, () => Promise<unknown>, string[]][] = [
  ...screens.map((entry): [string, () => Promise<unknown>, string[]] => [
    entry.name,
    async () => entry.show(),
    entry.reads,
  ]),
  [
    'an employee picked on a form',
    async () => {
      renderPage('DynamicFormPage', { formNumber: 9 });
      await user.press(await screen.findByRole('button', { name: 'الموظف البديل *' }));
      await user.type(await screen.findByLabelText('الاسم أو الرقم الوظيفي'), 'أح');
      await user.press(screen.getByLabelText('بحث'));
      await user.press(await screen.findByText(employee.name_ar));
      await waitFor(() => expect(screen.queryByText('اختيار موظف')).toBeNull());
    },
    ['services/form.php?id=9', 'services/employees.php?q=%D8%A3%D8%AD'],
  ],
];

async function visitAll() {
  for (const [name, show, paths] of visits) {
    const recorded = recordedService();
    try {
      await show();
      await waitFor(
        () => {
          const missing = paths.filter((path) => !recorded.paths().includes(path));
          if (missing.length > 0) throw new Error(`${name}: not asked for ${missing.join(', ')}`);
          if (screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0) {
            throw new Error(`${name}: still loading`);
          }
        },
        { timeout: 5000, interval: 5 },
      );
      await act(async () => {});
    } finally {
      recorded.restore();
      await cleanupAsync();
    }
  }
  const service = recordedService();
  await signIn('SARVEL', 'demo', 'demo1234');
  service.restore();
}

test('the members the contract marks are the members the screens read', async () => {
  await visitAll();
  const differences = Object.fromEntries(
    Object.keys(answerOf).map((endpoint) => {
      const method = endpoint.startsWith('auth/') ? 'POST' : 'GET';
      const marked = readMembers(endpoint, method).map((member) => member.path);
      // The envelope is the client's, not a screen's; the status banner shows its `message`.
      const read = [...(reads.get(endpoint) ?? [])].filter(
        (path) => path !== '$.success' && (path !== '$.message' || endpoint.includes('status')),
      );
      return [
        endpoint,
        {
          'read but not marked': read.filter((path) => !marked.includes(path)).sort(),
          'marked but not read': marked.filter((path) => !read.includes(path)).sort(),
        },
      ];
    }),
  );
  const none = { 'read but not marked': [], 'marked but not read': [] };
  expect(differences).toEqual(Object.fromEntries(Object.keys(answerOf).map((e) => [e, none])));
}, 60_000);
