// Screen-reader users move through a screen by its headings: each screen has its title first,
// read as a heading (level 1 in the browser), then each card's or section's title (level 2).
import { cleanup, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/navigation';
import type { PageName } from '@/common/navigation';
import { renderPage } from './renderApp';
import type { Step } from './walk';
import { walk, withDemoService } from './walk';

withDemoService();

/**
 * The little that textOf needs of a rendered element: its children, each a nested element or a
 * piece of text.
 */
interface Node {
  children: (Node | string)[];
}

/**
 * Joins the pieces with nothing between them, so a title split over nested texts reads as one
 * string.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The headings a screen reader lists, in reading order, by what they say. */
function headings(): string[] {
  // getAllByRole throws when it finds no heading, so a screen without one fails here and never
  // reaches readAs.
  return screen.getAllByRole('header').map((heading) => textOf(heading as unknown as Node));
}

const home: Step = { wait: 'الرواتب والتأمينات' };
/**
 * One word, a space and four Western digits, as in "مايو 2025"; the anchors reject a title with
 * anything more.
 */
const month = /^\S+ \d{4}$/;
/** Any number of cards, at least one, titled like this. */
const cards = (title: RegExp) => ({ cards: title });
type Expected = string | RegExp | ReturnType<typeof cards>;

/**
 * Each row holds the test's name, the page, its params, the steps that bring it to the wanted
 * state, and the headings in reading order.
 */
const screens: [string, PageName, RootStackParamList[PageName], Step[], Expected[]][] = [
  ['sign-in', 'LoginPage', undefined, [{ wait: 'دخول' }], ['تسجيل الدخول']],
  ['help', 'HelpPage', { title: 'المساعدة' }, [{ wait: /حسابك مرتبط/ }], ['المساعدة']],
  // The dashboard shows no title: its heading is for screen readers alone.
  ['dashboard', 'HomePage', undefined, [home], ['الرئيسية']],
  [
    'notifications',
    'HomePage',
    undefined,
    [home, { pressLabel: 'الإشعارات' }, { wait: /طلب إجازة/ }],
    ['الإشعارات', 'طلب إجازة اعتيادية', 'طلب تصحيح بصمة', 'طلب خطاب تعريف', 'طلب سلفة'],
  ],
  [
    'settings',
    'HomePage',
    undefined,
    [home, { press: 'الإعدادات' }, { wait: 'حسابي' }],
    ['الإعدادات', 'حسابي'],
  ],
  [
    'financial',
    'EmployeeDetailsPage',
    { section: 'financial' },
    [{ wait: 'الراتب والبدلات' }],
    [
      'الرواتب والتأمينات',
      'الراتب والبدلات',
      'التأمينات والحساب البنكي',
      'مسيرات الرواتب المعتمدة · آخر ٣ أشهر',
      month,
      month,
      month,
    ],
  ],
  [
    'personal',
    'EmployeeDetailsPage',
    { section: 'personal' },
    [{ wait: 'الهوية والاتصال' }],
    ['البيانات الشخصية والوظيفية', 'أحمد خالد العتيبي', 'الهوية والاتصال'],
  ],
  [
    'loans',
    'EmployeeDetailsPage',
    { section: 'loans' },
    [{ wait: 'سلفة #301' }],
    [
      'السلف والعهد والأصول',
      'سلفة #301',
      'سلفة #288',
      'حاسب محمول Dell Latitude 5440',
      'هاتف جوال للعمل',
      'بطاقة دخول المبنى',
    ],
  ],
  [
    'leaves',
    'EmployeeDetailsPage',
    { section: 'leaves' },
    [{ wait: 'رصيد الإجازات' }],
    ['إجازاتي وسجل الدوام', 'رصيد الإجازات', 'إجازة اعتيادية', 'إجازة اضطرارية', 'إجازة مرضية'],
  ],
  [
    'attendance record',
    'AttendancePage',
    undefined,
    [{ wait: /^\d{4}-\d{2}-\d{2}/ }],
    ['كشف البصمة · آخر ١٥ يوم', cards(/^\d{4}-\d{2}-\d{2}$/)],
  ],
  ['services', 'ServicesPage', undefined, [{ wait: 'طلب انتداب ومهمة عمل' }], ['الخدمات والطلبات']],
  ['leave request', 'LeaveRequestPage', undefined, [{ wait: 'نوع الإجازة' }], ['طلب إجازة']],
  [
    'correction request',
    'AttendanceCorrectionPage',
    undefined,
    [{ wait: 'تاريخ الدوام' }],
    ['طلب تصحيح بصمة'],
  ],
  [
    'letter form',
    'DynamicFormPage',
    { formNumber: 7 },
    [{ wait: 'تفاصيل إضافية' }],
    ['تقديم طلب', 'طلب خطاب تعريف'],
  ],
  ['password', 'PasswordPage', undefined, [{ wait: 'حفظ كلمة المرور' }], ['تغيير كلمة المرور']],
];

/** Whether the headings read as expected, one by one; `cards` stands for one or more. */
function readAs(found: string[], expected: Expected[]): boolean {
  const [first, ...rest] = expected;
  // Headings left over once the expectations run out are a mismatch, so an extra heading on a
  // screen fails its test.
  if (first === undefined) return found.length === 0;
  if (found.length === 0) return false;
  // A RegExp is an object too, so only the `cards` key tells the two apart.
  if (typeof first === 'object' && 'cards' in first) {
    // Takes the whole run of matching headings and never gives one back, so an entry placed after
    // `cards` must not match the same pattern. With a title and three dates, the title goes first,
    // then findIndex gives -1, end becomes 3, and the empty remainder meets the empty
    // expectations: true. If the first heading does not match, end is 0 and the answer is false.
    const run = found.findIndex((text) => !first.cards.test(text));
    const end = run < 0 ? found.length : run;
    return end > 0 && readAs(found.slice(end), rest);
  }
  // A string must equal the whole heading, while a RegExp may match any part of it unless
  // anchored.
  const matches = typeof first === 'string' ? found[0] === first : first.test(found[0]);
  return matches && readAs(found.slice(1), rest);
}

test.each(screens)(
  '%s: the title, then the titles of its cards',
  async (_, page, params, steps, expected) => {
    // The row type does not tie the params to their page, so the cast silences the compiler and a
    // wrong pairing would go unnoticed by it.
    renderPage(page, params as never);
    await walk(steps);
    const found = headings();
    // `found` stands on both sides so that a failure prints the headings that were read; only
    // readsAsExpected can differ.
    expect({ found, readsAsExpected: readAs(found, expected) }).toEqual({
      found,
      readsAsExpected: true,
    });
    cleanup();
  },
);
