/*
 * Checks the rows of each section by the texts they put on screen, without the page, navigation or
 * a service. A case names a section and the parts of the answer that differ from an empty file;
 * the section is rendered and its texts are compared, in order, with a list built by the card
 * helpers below. Many cases send the wrong kind of value, such as a text for a list, and expect
 * the section to read it as empty rather than fail.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { emptyFile } from '@/test/fakeService';
import { renderWithApp } from '@/test/renderApp';
import { shownTexts } from '@/test/shownTexts';
import { user } from '@/test/user';
import { sectionRows } from './sectionRows';

// The date pickers' package does not load under jest (its colour helpers are ES modules that
// the transform skips); nothing here picks dates, so the providers get a stand-in.
jest.mock('react-native-paper-dates', () => ({ ar: {}, registerTranslation: () => {} }));

/**
 * For cases that look at texts alone; the button test passes its own mocks instead.
 */
const noActions = { requestLeave: () => {}, openAttendance: () => {} };

/**
 * Overrides replace whole top-level keys and are not merged deeper: a case that gives employee
 * gives all of it. The section is a plain string so that one outside the known four can be passed
 * too. Reading profile here is fine although it is declared further down, since the function runs
 * only inside tests.
 */
function renderSection(section: string, overrides: Record<string, unknown>, actions = noActions) {
  renderWithApp(<View>{sectionRows(section, { ...profile, ...overrides }, actions)}</View>);
  // Read straight after rendering with no waiting, because the rows come from an answer already in
  // hand.
  return shownTexts();
}

/** An InfoCard as it reads: the title, then each label followed by its value. */
function card(title: string, rows: [string, string][]): string[] {
  // Flattening one level puts labels and values in a single run: card('A', [['x', '1'], ['y',
  // '2']]) gives A, x, 1, y, 2.
  return [title, ...rows.flat()];
}

/**
 * The base answer for every case. With nothing overridden, sections show their dashes, zero
 * amounts and empty messages.
 */
const profile = { success: true, employee: {}, ...emptyFile };

/**
 * What an amount shows when it is missing or is not numeric, as with the text sent for the
 * transport allowance. Amounts fall back to this, other fields to a dash.
 */
const zero = '0.00 ر.س';
/**
 * Stays on screen when there is no payroll, with the empty message under it.
 */
const payrollHeading = 'مسيرات الرواتب المعتمدة · آخر ٣ أشهر';
/**
 * In display order, since the comparison is by position. The last label has to remain the net
 * salary, because payrollCard cuts the last one off.
 */
const payrollLabels = [
  'الأساسي',
  'البدلات',
  'خصم التأمينات',
  'خصم التأخير',
  'خصم الغياب',
  'خصم السلف',
  'صافي الراتب',
];
/**
 * A run where at most the net salary is known. slice(0, -1) keeps the first six labels at zero,
 * and the seventh is added back with its own value, so payrollCard('2025-05', '5200.50 ر.س')
 * differs from an empty run in its final text alone.
 */
const payrollCard = (month: string, net = zero) =>
  card(month, [
    ...payrollLabels.slice(0, -1).map((l): [string, string] => [l, zero]),
    ['صافي الراتب', net],
  ]);
/**
 * Also expected when financial arrives as an array, which has none of the named fields.
 */
const emptySalary = card('الراتب والبدلات', [
  ['الأساسي', zero],
  ['بدل السكن', zero],
  ['بدل النقل', zero],
  ['بدلات أخرى', zero],
]);
/**
 * These are texts shown as sent, so an absent one is a dash and not a zero amount.
 */
const emptyInsurance = card('التأمينات والحساب البنكي', [
  ['نظام التأمينات', '—'],
  ['طريقة الدفع', '—'],
  ['البنك', '—'],
  ['الآيبان', '—'],
]);
const noPayroll = 'لا توجد مسيرات رواتب معتمدة.';
const noLoans = 'لا توجد سلف مسجلة.';
const noAssets = 'لا توجد عهد أو أصول مصروفة لك.';
const noLeaves = 'لا توجد طلبات إجازة.';
/**
 * This label and the next serve twice: as expected text in the leaves cases and as the target to
 * press in the button test.
 */
const requestLeave = 'طلب إجازة';
const attendance = 'كشف الدوام والبصمة لآخر ١٥ يوم';
/**
 * Kept as bare labels for the case where employee is an array and every value becomes a dash; the
 * filled case spells out its pairs.
 */
const jobLabels = [
  'الرقم الوظيفي',
  'الحالة',
  'المسمى الوظيفي',
  'الإدارة',
  'القسم',
  'الفرع',
  'تاريخ المباشرة',
  'نوع العقد',
  'انتهاء العقد',
];
const contactLabels = [
  'رقم الهوية / الإقامة',
  'انتهاء الهوية',
  'الجنسية',
  'تاريخ الميلاد',
  'الجوال',
  'البريد الإلكتروني',
];
/**
 * The return type is written out because TypeScript would otherwise infer string[] for the pair,
 * which card does not accept.
 */
const dashes = (labels: string[]) => labels.map((l): [string, string] => [l, '—']);
/**
 * An absent figure is a bare dash, without the day unit that follows a known one, as in "30 يوم".
 */
const emptyBalance = card('رصيد الإجازات', dashes(['إجمالي الرصيد', 'المستخدم', 'المتبقي']));

describe('sectionRows', () => {
  // The table is built while the file loads, so the helpers declared with const have to stand
  // above it. Amounts get two decimals: 12.345 shows as 12.35 and '5200.5' as 5200.50. A loan's
  // remainder is total minus paid and is not held at zero: 100 − 250.5 gives -150.50, 1000 − 250.5
  // gives 749.50. Known loan, asset and leave statuses are translated, while others, such as
  // "Returned" with a capital, appear as sent. The request button needs a permission of true
  // itself; 1, 'true' and null all deny it.
  test.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'personal: the job card then the identity card, the employment status as sent',
      'personal',
      {
        employee: {
          name_ar: 'سارة أحمد',
          emp_number: 1042,
          status: 'active',
          job_title: 'محاسبة',
          department: 'المالية',
          section: 'الرواتب',
          branch: 'الرياض',
          hire_date: '2021-04-01',
          contract_type: 'دائم',
          contract_end_date: null,
          national_id: '1012345678',
          national_id_expiry: '2030-01-01',
          nationality: 'سعودية',
          birth_date: '1990-05-05',
          mobile: '0500000000',
          email: '',
        },
      },
      [
        ...card('سارة أحمد', [
          ['الرقم الوظيفي', '1042'],
          ['الحالة', 'active'],
          ['المسمى الوظيفي', 'محاسبة'],
          ['الإدارة', 'المالية'],
          ['القسم', 'الرواتب'],
          ['الفرع', 'الرياض'],
          ['تاريخ المباشرة', '2021-04-01'],
          ['نوع العقد', 'دائم'],
          ['انتهاء العقد', '—'],
        ]),
        ...card('الهوية والاتصال', [
          ['رقم الهوية / الإقامة', '1012345678'],
          ['انتهاء الهوية', '2030-01-01'],
          ['الجنسية', 'سعودية'],
          ['تاريخ الميلاد', '1990-05-05'],
          ['الجوال', '0500000000'],
          ['البريد الإلكتروني', '—'],
        ]),
      ],
    ],
    [
      'personal: an employee sent as an array shows dashes',
      'personal',
      { employee: ['سارة'] },
      [...card('—', dashes(jobLabels)), ...card('الهوية والاتصال', dashes(contactLabels))],
    ],
    [
      'financial: amounts as numbers and numeric texts alike, bank data as sent, three of five runs',
      'financial',
      {
        financial: {
          basic_salary: '4500',
          housing_allowance: 4500,
          transport_allowance: 'غير محدد',
          other_allowances: 12.345,
          gosi_system: 'GOSI',
          payment_method: 'تحويل بنكي',
          bank_name: null,
          iban: 'SA0380000000608010167519',
        },
        payroll: [
          { payroll_month: '2025-05', net_salary: '5200.5' },
          { payroll_month: '2025-04' },
          { payroll_month: '2025-03' },
          { payroll_month: '2025-02' },
          { payroll_month: '2025-01' },
        ],
      },
      [
        ...card('الراتب والبدلات', [
          ['الأساسي', '4500.00 ر.س'],
          ['بدل السكن', '4500.00 ر.س'],
          ['بدل النقل', zero],
          ['بدلات أخرى', '12.35 ر.س'],
        ]),
        ...card('التأمينات والحساب البنكي', [
          ['نظام التأمينات', 'GOSI'],
          ['طريقة الدفع', 'تحويل بنكي'],
          ['البنك', '—'],
          ['الآيبان', 'SA0380000000608010167519'],
        ]),
        payrollHeading,
        ...payrollCard('2025-05', '5200.50 ر.س'),
        ...payrollCard('2025-04'),
        ...payrollCard('2025-03'),
      ],
    ],
    [
      'financial: no payroll keeps the heading, then the empty card',
      'financial',
      {},
      [...emptySalary, ...emptyInsurance, payrollHeading, noPayroll],
    ],
    [
      'financial: payroll sent as a text and financial as an array read as empty',
      'financial',
      { payroll: '[{"payroll_month":"2025-05"}]', financial: [4500] },
      [...emptySalary, ...emptyInsurance, payrollHeading, noPayroll],
    ],
    [
      'loans: no advances, then two custody items in order',
      'loans',
      {
        assets: [
          {
            asset_name: 'حاسب محمول',
            asset_number: 'A-17',
            issue_date: '2024-02-01',
            status: 'active',
          },
          {
            asset_name: 'هاتف',
            asset_number: 'A-18',
            issue_date: '2024-03-01',
            status: 'Returned',
          },
        ],
      },
      [
        noLoans,
        ...card('حاسب محمول', [
          ['رقم العهدة', 'A-17'],
          ['تاريخ الصرف', '2024-02-01'],
          ['الحالة', 'نشط'],
        ]),
        ...card('هاتف', [
          ['رقم العهدة', 'A-18'],
          ['تاريخ الصرف', '2024-03-01'],
          ['الحالة', 'Returned'],
        ]),
      ],
    ],
    [
      'loans: paid above total goes negative; unknown and null statuses; a missing number',
      'loans',
      {
        loans: [
          { id: 7, total_amount: 100, paid_amount: '250.5', status: 'paid' },
          { id: '8', total_amount: '1000', paid_amount: 250.5, status: 'frozen' },
          { total_amount: 'ألف', status: null },
        ],
      },
      [
        ...card('سلفة #7', [
          ['المبلغ الإجمالي', '100.00 ر.س'],
          ['المسدد', '250.50 ر.س'],
          ['المتبقي', '-150.50 ر.س'],
          ['الحالة', 'مسدد'],
        ]),
        ...card('سلفة #8', [
          ['المبلغ الإجمالي', '1000.00 ر.س'],
          ['المسدد', '250.50 ر.س'],
          ['المتبقي', '749.50 ر.س'],
          ['الحالة', 'frozen'],
        ]),
        ...card('سلفة #—', [
          ['المبلغ الإجمالي', zero],
          ['المسدد', zero],
          ['المتبقي', zero],
          ['الحالة', '—'],
        ]),
        noAssets,
      ],
    ],
    [
      'loans: loans sent as an object and assets as a text read as empty',
      'loans',
      { loans: { id: 1 }, assets: 'حاسب' },
      [noLoans, noAssets],
    ],
    [
      'leaves: without permissions the balance and the attendance button stay, the request button goes',
      'leaves',
      {
        leave_balance: { total: 30, used: 5.5, remaining: '24.5' },
        leaves: [
          {
            leave_type: 'سنوية',
            start_date: '2025-06-01',
            end_date: '2025-06-05',
            days_count: 5,
            status: 'pending',
            reason: 'سفر',
          },
          { status: 'cancelled' },
        ],
      },
      [
        ...card('رصيد الإجازات', [
          ['إجمالي الرصيد', '30 يوم'],
          ['المستخدم', '5.5 يوم'],
          ['المتبقي', '24.5 يوم'],
        ]),
        attendance,
        ...card('سنوية', [
          ['من', '2025-06-01'],
          ['إلى', '2025-06-05'],
          ['عدد الأيام', '5'],
          ['الحالة', 'قيد الاعتماد'],
          ['السبب', 'سفر'],
        ]),
        ...card('—', [
          ...dashes(['من', 'إلى', 'عدد الأيام']),
          ['الحالة', 'cancelled'],
          ['السبب', '—'],
        ]),
      ],
    ],
    [
      'leaves: the request button only on a requests permission of exactly true',
      'leaves',
      { permissions: { requests: true } },
      [...emptyBalance, requestLeave, attendance, noLeaves],
    ],
    ...[1, 'true', null].map((requests): [string, string, Record<string, unknown>, string[]] => [
      `leaves: a requests permission of ${JSON.stringify(requests)} denies`,
      'leaves',
      { permissions: { requests } },
      [...emptyBalance, attendance, noLeaves],
    ]),
    [
      'leaves: leaves as a text and the balance as an array read as empty',
      'leaves',
      { leaves: 'none', leave_balance: [30, 5, 25], permissions: [true] },
      [...emptyBalance, attendance, noLeaves],
    ],
    ['a section it does not know has no rows', 'payroll', {}, []],
  ])('%s', (_, section, overrides, expected) => {
    // Compares the full list, so an extra text, a missing one or a changed order fails the case.
    // The unknown section expects an empty list, meaning nothing at all is drawn.
    expect(renderSection(section, overrides)).toEqual(expected);
  });

  test('the two buttons run their actions', async () => {
    const actions = { requestLeave: jest.fn(), openAttendance: jest.fn() };
    // The permission has to be granted here, or there would be no request button to press.
    renderSection('leaves', { permissions: { requests: true } }, actions);
    await user.press(screen.getByText(requestLeave));
    expect(actions.requestLeave).toHaveBeenCalledTimes(1);
    // Checked between the two presses, while a call could come only from the wrong button being
    // wired to it.
    expect(actions.openAttendance).not.toHaveBeenCalled();
    await user.press(screen.getByText(attendance));
    expect(actions.openAttendance).toHaveBeenCalledTimes(1);
  });
});
