// Walks every screen, with the demo service behind it, and asks each control what a screen
// reader would say: every pressable and every field needs a role and a name, unless it is
// hidden from assistive technology.
import {
  act,
  cleanup,
  isHiddenFromAccessibility,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { decorative } from '@/common/a11y';
import type { PageName } from '@/common/navigation';
import { toast } from '@/common/toast';
import { renderPage, renderWithApp } from './renderApp';
import { user } from './user';
import type { Step } from './walk';
import { walk, withDemoService } from './walk';

withDemoService();

/** The part of the test renderer's tree this walk reads. */
interface Node {
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[];
  findAll(match: (node: Node) => boolean): Node[];
}

function labelOf(node: Node): unknown {
  return node.props.accessibilityLabel ?? node.props['aria-label'];
}

/** What a screen reader says for a control: its label, else the texts and labels inside it. */
function nameOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  if (isHiddenFromAccessibility(node as never)) return '';
  const label = labelOf(node);
  return typeof label === 'string' ? label : node.children.map(nameOf).join('').trim();
}

// A swipe area (a pan responder, which also claims moves) is a gesture, not a control to announce.
const isSwipeArea = (node: Node) =>
  typeof node.props.onMoveShouldSetResponderCapture === 'function';

const isPressable = (node: Node) =>
  typeof node.type === 'string' &&
  (typeof node.props.onClick === 'function' ||
    (typeof node.props.onResponderRelease === 'function' && !isSwipeArea(node)));

const isField = (node: Node) => node.type === 'TextInput';

const roleOf = (node: Node) =>
  isField(node) ? 'textbox' : String(node.props.accessibilityRole ?? node.props.role ?? '');

/**
 * The toolkit's tooltip wraps its icon button in a press handler of its own that says
 * nothing; the button inside carries the role and the name.
 */
function wrapsOneControl(node: Node): boolean {
  const inner = node.findAll((n) => n !== node && isPressable(n) && !!roleOf(n));
  return inner.length === 1 && nameOf(inner[0]) === nameOf(node) && roleOf(node) === '';
}

/** Every control on screen that a screen reader would reach and could not announce. */
function unnamedControls(): string[] {
  const root = screen.UNSAFE_root as unknown as Node;
  return root
    .findAll((node) => isPressable(node) || isField(node))
    .filter((node) => !isHiddenFromAccessibility(node as never) && !wrapsOneControl(node))
    .flatMap((node) => {
      const role = roleOf(node);
      const name = nameOf(node);
      const missing = [!role && 'no role', !name && 'no name'].filter(Boolean).join(', ');
      return missing
        ? [`${role || String(node.type)} "${name}" ${String(node.props.testID ?? '')}: ${missing}`]
        : [];
    });
}

const screens: [string, PageName, RootStackParamList[PageName], Step[]][] = [
  ['sign-in', 'LoginPage', undefined, [{ wait: 'تسجيل الدخول' }]],
  [
    'sign-in, refused on the form',
    'LoginPage',
    undefined,
    [{ press: 'دخول' }, { wait: 'هذا الحقل مطلوب' }],
  ],
  ['help', 'HelpPage', { title: 'المساعدة' }, [{ wait: /حسابك مرتبط/ }]],
  ['home', 'HomePage', undefined, [{ wait: 'الرواتب والتأمينات' }]],
  [
    'notifications',
    'HomePage',
    undefined,
    [{ wait: 'الرواتب والتأمينات' }, { pressLabel: 'الإشعارات' }, { wait: /طلب إجازة/ }],
  ],
  [
    'settings',
    'HomePage',
    undefined,
    [{ wait: 'الرواتب والتأمينات' }, { press: 'الإعدادات' }, { wait: 'حسابي' }],
  ],
  [
    'drawer',
    'HomePage',
    undefined,
    [{ wait: 'الرواتب والتأمينات' }, { pressLabel: 'القائمة' }, { wait: 'الخدمات والطلبات' }],
  ],
  ['financial', 'EmployeeDetailsPage', { section: 'financial' }, [{ wait: 'الراتب والبدلات' }]],
  ['personal', 'EmployeeDetailsPage', { section: 'personal' }, [{ wait: 'الهوية والاتصال' }]],
  ['loans', 'EmployeeDetailsPage', { section: 'loans' }, [{ wait: 'سلفة #301' }]],
  ['leaves', 'EmployeeDetailsPage', { section: 'leaves' }, [{ wait: 'رصيد الإجازات' }]],
  ['attendance record', 'AttendancePage', undefined, [{ wait: /^\d{4}-\d{2}-\d{2}/ }]],
  ['services', 'ServicesPage', undefined, [{ wait: 'طلب انتداب ومهمة عمل' }]],
  ['leave request', 'LeaveRequestPage', undefined, [{ wait: 'نوع الإجازة' }]],
  [
    'leave types',
    'LeaveRequestPage',
    undefined,
    [{ wait: 'نوع الإجازة' }, { pressLabel: 'نوع الإجازة' }, { wait: 'إجازة مرضية' }],
  ],
  [
    'day picker',
    'LeaveRequestPage',
    undefined,
    [{ wait: 'نوع الإجازة' }, { pressLabel: 'تاريخ البداية' }, { wait: 'اختر التاريخ' }],
  ],
  [
    'day picker, a month on, its years',
    'LeaveRequestPage',
    undefined,
    [
      { wait: 'نوع الإجازة' },
      { pressLabel: 'تاريخ البداية' },
      { pressLabel: 'الشهر التالي' },
      { pressLabel: /^\S+ \d{4}$/ },
      { wait: String(new Date().getFullYear() + 1) },
    ],
  ],
  ['correction request', 'AttendanceCorrectionPage', undefined, [{ wait: 'تاريخ الدوام' }]],
  [
    'time picker',
    'AttendanceCorrectionPage',
    undefined,
    [{ wait: 'تاريخ الدوام' }, { pressLabel: 'دخول أول' }, { wait: 'اختر الوقت' }],
  ],
  [
    'time picker, typing',
    'AttendanceCorrectionPage',
    undefined,
    [
      { wait: 'تاريخ الدوام' },
      { pressLabel: 'دخول أول' },
      { pressLabel: 'اكتب الوقت' },
      { wait: 'الساعة' },
    ],
  ],
  ['letter form', 'DynamicFormPage', { formNumber: 7 }, [{ wait: 'تفاصيل إضافية' }]],
  ['assignment form', 'DynamicFormPage', { formNumber: 9 }, [{ wait: 'مرفق إضافي' }]],
  [
    'employee picker',
    'DynamicFormPage',
    { formNumber: 9 },
    [{ wait: 'مرفق إضافي' }, { press: 'الموظف البديل *' }, { wait: 'اختيار موظف' }],
  ],
  ['password', 'PasswordPage', undefined, [{ wait: 'حفظ كلمة المرور' }]],
];

test.each(screens)('%s: every control has a role and a name', async (_, page, params, steps) => {
  renderPage(page, params as never);
  await walk(steps);
  expect(unnamedControls()).toEqual([]);
  cleanup();
});

test('the walk finds a pressable that says nothing, and passes one that is hidden', () => {
  renderWithApp(
    <>
      <Pressable onPress={() => {}} />
      <Pressable onPress={() => {}} {...decorative} />
      <Pressable onPress={() => {}} accessibilityRole="button">
        <Text>دخول</Text>
      </Pressable>
    </>,
  );
  expect(unnamedControls()).toEqual(['View "" : no role, no name']);
});

test('red error lines and snack bars are announced as they appear', async () => {
  renderPage('LoginPage');
  // The company is offered from the last sign-in; the two empty fields are refused.
  await waitFor(() => expect(screen.getByDisplayValue('شركة السرفيل')).toBeTruthy());
  await user.press(screen.getByText('دخول'));
  const alerts = () =>
    screen.queryAllByRole('alert').map((line) => nameOf(line as unknown as Node));
  await waitFor(() => expect(alerts()).toEqual(['هذا الحقل مطلوب', 'هذا الحقل مطلوب']));
  act(() => toast('تم إرسال الطلب.'));
  await waitFor(() => expect(alerts()).toContain('تم إرسال الطلب.'));
});
