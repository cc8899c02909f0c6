// Seed data of the demo HR service. Values deliberately vary in JSON type where the app
// must cope with both (amounts as numbers and as numeric texts, ids as numbers and texts).
// Passwords here are the documented demo sign-ins; they are hashed at start-up and never
// kept or compared in plain form.
import type {
  Asset,
  Employee,
  Financial,
  FormField,
  Leave,
  LeaveTypesAnswer,
  Loan,
  NotificationsAnswer,
  PayrollRun,
  ProfileAnswer,
  ServicesAnswer,
} from '../src/api/contract';
import { monthTitle, shiftDay } from './clock';

/**
 * The rights of one signed-in employee. All three flags are required, so a seed either states each
 * of them or leaves out `permissions` altogether, as employee 13 does; a partly filled object does
 * not type-check.
 */
export interface Permissions {
  /**
   * Independent of the other two flags: employee 14 has this one and `password` but not
   * `correction`, so one right must not be inferred from another.
   */
  requests: boolean;
  correction: boolean;
  /**
   * A yes-or-no right, not to be confused with `EmployeeSeed.password`, which is the sign-in text
   * itself.
   */
  password: boolean;
}

/** Fixed working hours, in the server's local time. */
export const workday = {
  start: '08:00:00',
  end: '16:00:00',
  /** Today's punches of employees at work, once the clock has passed them. */
  arrival: '07:58:12',
  departure: '16:04:31',
};

/**
 * One day of the fingerprint record, with room for two in/out pairs. Times are zero-padded
 * "HH:MM:SS" texts like those in `workday`, so comparing them as plain strings also orders them by
 * time, as long as new values keep the padding. Null means that no such punch exists.
 */
export interface PunchDay {
  /**
   * A plain string rather than a fixed set of words, because the seed includes 'mission', a code
   * the app does not know. Narrowing the type to the familiar codes would reject that day.
   */
  status: string | null;
  check_in: string | null;
  /**
   * May be null while `check_in` is set: the 'mission' day has a punch at 10:15:00 and nothing
   * after it. Code that works out a duration has to allow for a half-filled pair, not just for a
   * day with no punches.
   */
  check_out: string | null;
  /**
   * The second pair is for a day split by a break, such as 07:49:51 to 12:01:18 and then 13:02:40
   * to 16:05:09. On such a day the final departure is `check_out_2`, while `check_out` is only the
   * start of the break.
   */
  check_in_2: string | null;
  check_out_2: string | null;
  /**
   * Whole minutes from `workday.start` to the first punch, seconds dropped: 08:37:10 gives 37 and
   * 08:05:58 gives 5. The figure is typed in by hand beside the punch, so a change to either one,
   * or to `workday.start`, needs the other brought into line.
   */
  late_minutes: number;
}

/**
 * Builds a day from a short tuple: the first pair is required, the second may be left off, and
 * `late` falls back to 0. Nothing compares `status` or `late` with the times, so the caller must
 * keep the three consistent.
 */
function punches(
  status: string,
  times: [string | null, string | null, (string | null)?, (string | null)?],
  late = 0,
): PunchDay {
  // The defaults turn a missing second pair into null instead of undefined. That matters in JSON,
  // where an undefined member disappears but a null one stays: ['10:15:00', null] still yields all
  // four time keys, three of them null.
  const [check_in, check_out, check_in_2 = null, check_out_2 = null] = times;
  return { status, check_in, check_out, check_in_2, check_out_2, late_minutes: late };
}

/** The fingerprint record of the 14 days before today: index 0 is yesterday. */
export const pastPunches: PunchDay[] = [
  punches('present', ['07:55:03', '16:02:44']),
  punches('late', ['08:37:10', '16:30:05'], 37),
  punches('present', ['07:49:51', '12:01:18', '13:02:40', '16:05:09']),
  punches('absent', [null, null]),
  // A day on a work assignment away from the office: one punch, and a code the app does not know.
  punches('mission', ['10:15:00', null]),
  punches('present', ['07:59:30', '16:00:12']),
  punches('present', ['07:58:45', '16:10:00']),
  punches('late', ['08:12:40', '16:01:02'], 12),
  punches('present', ['07:50:00', '15:58:10']),
  punches('present', ['07:45:21', '11:30:00', '12:15:00', '16:20:33']),
  punches('absent', [null, null]),
  punches('present', ['07:57:13', '16:03:29']),
  punches('late', ['08:05:58', '16:00:40'], 5),
  punches('present', ['07:56:00', '16:01:00']),
];

/**
 * The id '2' is a text among numbers, so a strict comparison with the number 2 finds nothing;
 * compare ids in one common form. The seeded leaves and `onLeave.type` repeat these names as text
 * rather than pointing to an id, so renaming a type here leaves the old name in the employees'
 * records.
 */
export const leaveTypes: LeaveTypesAnswer['leave_types'] = [
  { id: 1, name: 'إجازة اعتيادية' },
  { id: '2', name: 'إجازة مرضية' },
  { id: 3, name: 'إجازة اضطرارية' },
  { id: 4, name: 'إجازة بدون راتب' },
];

/** The services catalogue; the correction entry is listed only to employees allowed to use it. */
export const services: ServicesAnswer['services'] = [
  { id: 1, type: 'leave', title: 'طلب إجازة', category: 'الإجازات' },
  { id: 2, type: 'correction', title: 'طلب تصحيح بصمة', category: 'الحضور والانصراف' },
  { id: 7, type: 'form', title: 'طلب خطاب تعريف', category: 'الخطابات والشهادات' },
  { id: '9', title: 'طلب انتداب ومهمة عمل', category: 'المهام والانتدابات' },
];

/**
 * A form belongs to the entry of `services` with the same id, and the two must be edited together.
 * At present 7 and '9' agree in both lists, in value and in JSON type.
 */
export interface FormSeed {
  id: number | string;
  /**
   * Repeats the title of the matching `services` entry; nothing copies it from there, so a new
   * wording has to be entered in both places.
   */
  form_title: string;
  /**
   * Choices in `options` are one comma-separated text, untidy on purpose in form '9'. The
   * task-kind list there splits into four pieces, one of them empty; after trimming, the last
   * repeats the second, which leaves two distinct choices. The checkbox list splits into five
   * pieces and leaves three. No seeded field carries an id, so a field is told apart by its label
   * and position.
   */
  fields: FormField[];
}

// Between them the two forms use every field type the app knows, one it does not ("email"),
// and `required` written as true, 1 and "1" (the last one does not make a field required).
// One field has no `type` at all, which the app reads as a text field.
export const forms: FormSeed[] = [
  {
    id: 7,
    form_title: 'طلب خطاب تعريف',
    fields: [
      { label: 'الجهة الموجه إليها الخطاب', type: 'text', required: true, options: null },
      { label: 'عدد النسخ', type: 'number', required: 1, options: null },
      { label: 'لغة الخطاب', type: 'radio', required: '1', options: 'العربية,الإنجليزية' },
      { label: 'تاريخ الحاجة إلى الخطاب', type: 'date', required: true, options: null },
      { label: 'البريد الإلكتروني للاستلام', type: 'email', required: false, options: null },
      { label: 'تفاصيل إضافية', type: 'textarea', required: 0, options: null },
    ],
  },
  {
    id: '9',
    form_title: 'طلب انتداب ومهمة عمل',
    fields: [
      { label: 'جهة المهمة', required: true },
      { label: 'نوع المهمة', type: 'select', required: true, options: ' داخلية , خارجية,,خارجية ' },
      { label: 'الموظف البديل', type: 'employee_info', required: true, options: null },
      {
        label: 'المتطلبات',
        type: 'checkbox',
        required: 1,
        options: ' تذاكر سفر , سكن,,سكن, سيارة ',
      },
      { label: 'خطاب التكليف', type: 'file', required: true, options: null },
      { label: 'مرفق إضافي', type: 'file', required: false, options: null },
    ],
  },
];

/**
 * A colleague reduced to the four facts needed to identify them. Nobody appears both here and
 * among a company's `employees`, so a search over both lists meets each person once; keep it so
 * when adding people.
 */
export interface StaffMember {
  /**
   * Not always numeric, even as text: one colleague has 'E-24', which Number() would turn into
   * NaN. Treat it as an opaque key.
   */
  id: number | string;
  name_ar: string;
  /**
   * Unique only within a company: '1002' belongs to one person in the first company and to another
   * in the second.
   */
  emp_number: string;
  job_title: string;
}

/**
 * One demo account with the data its screens show. The records take their types from the API
 * contract, so a change of shape there shows up here at compile time. Relations between the values
 * are not checked by any type: balances, allowance sums, and leave dates are entered by hand and
 * have to be kept in step.
 */
export interface EmployeeSeed {
  /** The employee's id in the company directory; never equal to the employee number. */
  id: number;
  /**
   * The five seeded names differ across both companies, not just within one.
   */
  username: string;
  password: string;
  /** Absent on purpose for one employee: the app must then deny everything. */
  permissions?: Permissions;
  /** served: a photo this service draws; empty: profile_image is ""; absent: no key. */
  photo: 'served' | 'empty' | 'absent';
  /** When set, the employee is on approved leave today. */
  onLeave?: { from: string; to: string; type: string };
  /** False: the attendance status says the fingerprint data await synchronisation. */
  dataFresh: boolean;
  /**
   * `contract_end_date` is null for an open-ended contract. The one fixed-term contract runs from
   * day(-60) to day(305), so it is 365 days long and still in force whatever today is. `email` can
   * be an empty text.
   */
  employee: Employee;
  /**
   * Amounts come as numbers or texts, and employee 13 has a text in `other_allowances` that is no
   * number at all, as well as a null `iban`. The allowances should add up to the sum passed to
   * `payrollRuns`: for employee 11, 1125 + 450.50 + 300 = 1875.5. Nothing derives one from the
   * other.
   */
  financial: Financial;
  /**
   * `remaining` is stated, not calculated, and must equal `total` minus `used`. Half days occur:
   * 30 - 27.5 = 2.5. The balance is not the sum of `leaves` either: employee 11 has used 9 days,
   * while the approved leaves listed come to 8.
   */
  leave_balance: ProfileAnswer['leave_balance'];
  payroll: PayrollRun[];
  /**
   * `status` is entered separately from the amounts, and equal amounts may differ in JSON type: a
   * paid loan has 3000 as its total and '3000' as its paid amount. Convert both before comparing
   * or subtracting.
   */
  loans: Loan[];
  /**
   * `asset_number` is usually a text with a prefix, but one is the plain number 7731, so text
   * methods cannot be called on it without converting first.
   */
  assets: Asset[];
  /**
   * `days_count` includes both end dates: day(-30) to day(-26) is 5 days, and a leave that starts
   * and ends on the same day is 1. An employee with `onLeave` set also needs an approved entry
   * here with the same dates, as employee 13 has, or the two would tell different stories.
   */
  leaves: Leave[];
  /**
   * Listed newest first by `event_date`. The statuses go beyond those of the seeded leaves:
   * 'completed' and 'in_review' occur only here.
   */
  notifications: NotificationsAnswer['records'];
}

/**
 * The scope within which employee numbers are unique. Number '1001' exists in both companies, so
 * looking someone up by number needs the company as well, whereas the seeded ids do not repeat
 * across companies.
 */
export interface CompanySeed {
  code: string;
  name: string;
  employees: EmployeeSeed[];
  /** Colleagues without a demo sign-in, found by the employee search. */
  staff: StaffMember[];
}

/** Five approved payroll runs, newest first, some amounts written as texts. */
function payrollRuns(
  today: string,
  basic: number,
  allowances: number,
  deductions: { late?: number; absent?: number; loan?: number }[],
): PayrollRun[] {
  // Multiplying by 9.75 gives 9.75 percent of the basic salary in hundredths, so rounding to a
  // whole number and dividing by 100 leaves two decimals: 4500 * 9.75 = 43875, which gives 438.75.
  // Allowances do not enter into it.
  const gosi = Math.round(basic * 9.75) / 100;
  // The run at index 0 is last month's; the current month is not listed. `deductions` is matched
  // by position, newest first, so its order matters: entries past the fifth are ignored, and a
  // missing one counts as no deductions.
  return [1, 2, 3, 4, 5].map((monthsAgo, index) => {
    const { late = 0, absent = 0, loan = 0 } = deductions[index] ?? {};
    // Worked out from the plain numbers before any of them becomes text. For employee 11's newest
    // run: 4500 + 1875.5 - 438.75 - 250.5 = 5686.25. The last rounding removes binary fraction
    // residue, and since `gosi` is already rounded, the amounts shown add up to the net shown.
    const net = Math.round((basic + allowances - gosi - late - absent - loan) * 100) / 100;
    // True for the runs two and four months ago. In those the basic salary, `gosi` and loan become
    // texts while the other amounts stay numbers, so one list mixes both kinds. toFixed(2) keeps a
    // trailing zero, so 604.5 becomes '604.50', whereas String() leaves a loan of 250 as '250'.
    const asText = index % 2 === 1;
    return {
      payroll_month: monthTitle(today, -monthsAgo),
      basic_salary: asText ? String(basic) : basic,
      total_allowances: allowances,
      gosi_deduction: asText ? gosi.toFixed(2) : gosi,
      late_deduction: late,
      absent_deduction: absent,
      loan_deduction: asText ? String(loan) : loan,
      net_salary: net,
    };
  });
}

/**
 * Builds the whole data set relative to `today`, so recent leaves, notifications and payroll
 * months stay recent whenever the service starts. Each call creates new objects, so changes made
 * to one result do not reach another. The dates are fixed at the moment of the call: a result kept
 * past midnight still describes the earlier day.
 */
export function seedCompanies(today: string): CompanySeed[] {
  // Negative offsets lie in the past and positive ones in the future, so day(-3) to day(4) is a
  // span of eight days that includes today. Dates that should not move, such as birth dates, are
  // written out in full instead.
  const day = (offset: number) => shiftDay(today, offset);
  // The accounts differ so that each covers other cases: employee 12 has every right refused and
  // empty lists, 13 has no `permissions` and is on leave, and 14 has mixed rights and attendance
  // data that are not fresh. Making them alike would lose those cases.
  return [
    {
      code: 'SARVEL',
      name: 'شركة السرفيل',
      employees: [
        {
          id: 11,
          username: 'demo',
          password: 'demo1234',
          permissions: { requests: true, correction: true, password: true },
          photo: 'served',
          dataFresh: true,
          employee: {
            name_ar: 'أحمد خالد العتيبي',
            emp_number: '1001',
            job_title: 'أخصائي موارد بشرية',
            status: 'على رأس العمل',
            department: 'الموارد البشرية',
            section: 'شؤون الموظفين',
            branch: 'الرياض - المقر الرئيسي',
            hire_date: '2019-03-17',
            contract_type: 'دوام كامل - غير محدد المدة',
            contract_end_date: null,
            national_id: '1087654321',
            national_id_expiry: '2028-11-04',
            nationality: 'سعودي',
            birth_date: '1990-06-21',
            mobile: '0551234567',
            email: 'ahmed.otaibi@sarvel.example',
          },
          financial: {
            basic_salary: '4500',
            housing_allowance: 1125,
            transport_allowance: '450.50',
            other_allowances: 300,
            gosi_system: 'التأمينات الاجتماعية - نظام سعودي',
            payment_method: 'تحويل بنكي',
            bank_name: 'مصرف الراجحي',
            iban: 'SA03 8000 0000 6080 1016 7519',
          },
          leave_balance: { total: 30, used: 9, remaining: 21 },
          payroll: payrollRuns(today, 4500, 1875.5, [
            { loan: 250.5 },
            { late: 37.5, loan: 250 },
            { absent: 150, loan: 250 },
            { loan: 250 },
            {},
          ]),
          loans: [
            { id: 301, total_amount: '1000', paid_amount: 250.5, status: 'active' },
            { id: '288', total_amount: 3000, paid_amount: '3000', status: 'paid' },
          ],
          assets: [
            {
              asset_name: 'حاسب محمول Dell Latitude 5440',
              asset_number: 'AST-0142',
              issue_date: '2023-02-05',
              status: 'active',
            },
            {
              asset_name: 'هاتف جوال للعمل',
              asset_number: 'AST-0219',
              issue_date: '2022-09-12',
              status: 'returned',
            },
            {
              asset_name: 'بطاقة دخول المبنى',
              asset_number: 7731,
              issue_date: '2019-03-17',
              status: 'active',
            },
          ],
          leaves: [
            {
              leave_type: 'إجازة اعتيادية',
              start_date: day(-30),
              end_date: day(-26),
              days_count: '5',
              status: 'approved',
              reason: 'سفر عائلي',
            },
            {
              leave_type: 'إجازة اضطرارية',
              start_date: day(-55),
              end_date: day(-55),
              days_count: 1,
              status: 'rejected',
              reason: 'ظرف طارئ',
            },
            {
              leave_type: 'إجازة مرضية',
              start_date: day(-90),
              end_date: day(-88),
              days_count: '3',
              status: 'approved',
              reason: '',
            },
          ],
          notifications: [
            { id: 5012, title: 'طلب إجازة اعتيادية', event_date: day(-2), status: 'approved' },
            { id: '5008', title: 'طلب تصحيح بصمة', event_date: day(-6), status: 'rejected' },
            { id: 4991, title: 'طلب خطاب تعريف', event_date: day(-12), status: 'completed' },
            { id: 4975, title: 'طلب سلفة', event_date: day(-20), status: 'in_review' },
          ],
        },
        {
          id: 12,
          username: 'guest',
          password: 'guest1234',
          permissions: { requests: false, correction: false, password: false },
          photo: 'empty',
          dataFresh: true,
          employee: {
            name_ar: 'ريم عبدالله الزهراني',
            emp_number: '1002',
            job_title: 'موظفة استقبال',
            status: 'تحت التجربة',
            department: 'الخدمات المساندة',
            section: 'الاستقبال',
            branch: 'جدة',
            hire_date: day(-60),
            contract_type: 'دوام كامل - محدد المدة',
            contract_end_date: day(305),
            national_id: '2456789013',
            national_id_expiry: '2026-04-30',
            nationality: 'سعودية',
            birth_date: '1998-01-09',
            mobile: '0509876543',
            email: '',
          },
          financial: {
            basic_salary: 3800,
            housing_allowance: '950',
            transport_allowance: 400,
            other_allowances: '0',
            gosi_system: 'التأمينات الاجتماعية - نظام سعودي',
            payment_method: 'تحويل بنكي',
            bank_name: 'البنك الأهلي السعودي',
            iban: 'SA44 1000 0000 1234 5678 9012',
          },
          leave_balance: { total: 21, used: 0, remaining: 21 },
          payroll: [],
          loans: [],
          assets: [],
          leaves: [],
          notifications: [],
        },
        {
          id: 13,
          username: 'sara',
          password: 'sara1234',
          photo: 'absent',
          onLeave: { from: day(-3), to: day(4), type: 'إجازة اعتيادية' },
          dataFresh: true,
          employee: {
            name_ar: 'سارة محمد القحطاني',
            emp_number: '1003',
            job_title: 'محاسبة',
            status: 'في إجازة',
            department: 'المالية',
            section: 'الحسابات العامة',
            branch: 'الرياض - المقر الرئيسي',
            hire_date: '2021-10-03',
            contract_type: 'دوام كامل - غير محدد المدة',
            contract_end_date: null,
            national_id: '1122334455',
            national_id_expiry: '2027-07-15',
            nationality: 'سعودية',
            birth_date: '1994-12-02',
            mobile: '0532221100',
            email: 'sara.q@sarvel.example',
          },
          financial: {
            basic_salary: '6200',
            housing_allowance: '1550',
            transport_allowance: '500',
            other_allowances: 'غير محدد',
            gosi_system: 'التأمينات الاجتماعية - نظام سعودي',
            payment_method: 'تحويل بنكي',
            bank_name: 'بنك الرياض',
            iban: null,
          },
          leave_balance: { total: 30, used: 12, remaining: 18 },
          payroll: payrollRuns(today, 6200, 2050, [{}, {}, { late: 20 }, {}, {}]),
          loans: [{ id: 312, total_amount: 2000, paid_amount: 2000, status: 'paid' }],
          assets: [
            {
              asset_name: 'حاسب مكتبي',
              asset_number: 'AST-0307',
              issue_date: '2021-10-05',
              status: 'active',
            },
          ],
          leaves: [
            {
              leave_type: 'إجازة اعتيادية',
              start_date: day(-3),
              end_date: day(4),
              days_count: '8',
              status: 'approved',
              reason: 'إجازة سنوية',
            },
          ],
          notifications: [
            { id: 5020, title: 'طلب إجازة اعتيادية', event_date: day(-10), status: 'approved' },
          ],
        },
        {
          id: 14,
          username: 'omar',
          password: 'omar1234',
          permissions: { requests: true, correction: false, password: true },
          photo: 'absent',
          dataFresh: false,
          employee: {
            name_ar: 'عمر فهد الشهري',
            emp_number: '1004',
            job_title: 'مشرف مستودع',
            status: 'على رأس العمل',
            department: 'سلاسل الإمداد',
            section: 'المستودعات',
            branch: 'الدمام',
            hire_date: '2017-05-28',
            contract_type: 'دوام كامل - غير محدد المدة',
            contract_end_date: null,
            national_id: '1099887766',
            national_id_expiry: '2026-01-20',
            nationality: 'سعودي',
            birth_date: '1985-03-11',
            mobile: '0544455566',
            email: 'omar.shehri@sarvel.example',
          },
          financial: {
            basic_salary: 5200,
            housing_allowance: 1300,
            transport_allowance: 600,
            other_allowances: '750',
            gosi_system: 'التأمينات الاجتماعية - نظام سعودي',
            payment_method: 'تحويل بنكي',
            bank_name: 'البنك السعودي الفرنسي',
            iban: 'SA55 5500 0000 0987 6543 2101',
          },
          leave_balance: { total: 30, used: 27.5, remaining: 2.5 },
          payroll: payrollRuns(today, 5200, 2650, [
            { loan: 500 },
            { loan: 500 },
            { loan: 500, late: 45 },
            { loan: 500 },
            { loan: 500 },
          ]),
          loans: [{ id: 330, total_amount: '5000', paid_amount: '2500', status: 'active' }],
          assets: [
            {
              asset_name: 'جهاز قارئ باركود',
              asset_number: 'AST-0555',
              issue_date: '2020-08-01',
              status: 'active',
            },
            {
              asset_name: 'سيارة نقل خفيف',
              asset_number: 'VEH-012',
              issue_date: '2018-02-14',
              status: 'returned',
            },
          ],
          leaves: [
            {
              leave_type: 'إجازة بدون راتب',
              start_date: day(-15),
              end_date: day(-14),
              days_count: '2',
              status: 'cancelled',
              reason: 'ظروف خاصة',
            },
          ],
          notifications: [
            { id: 5031, title: 'طلب إجازة بدون راتب', event_date: day(-16), status: 'cancelled' },
          ],
        },
      ],
      staff: [
        { id: 21, name_ar: 'محمد سالم الدوسري', emp_number: '1005', job_title: 'مهندس شبكات' },
        { id: 22, name_ar: 'نورة سعد العنزي', emp_number: '1006', job_title: 'أخصائية تدريب' },
        { id: 23, name_ar: 'عبدالله محمد الحربي', emp_number: '1007', job_title: 'مدير المشتريات' },
        { id: 'E-24', name_ar: 'محمد علي الغامدي', emp_number: '1010', job_title: 'سائق' },
        { id: 25, name_ar: 'خالد إبراهيم المطيري', emp_number: '1011', job_title: 'محاسب أول' },
        { id: 26, name_ar: 'هند ناصر السبيعي', emp_number: '1012', job_title: 'سكرتيرة تنفيذية' },
      ],
    },
    {
      code: 'NOKHBA',
      name: 'مؤسسة النخبة',
      employees: [
        {
          id: 31,
          username: 'faisal',
          password: 'faisal1234',
          permissions: { requests: true, correction: true, password: true },
          photo: 'served',
          dataFresh: true,
          employee: {
            name_ar: 'فيصل عبدالعزيز السالم',
            emp_number: '1001',
            job_title: 'مدير العمليات',
            status: 'على رأس العمل',
            department: 'العمليات',
            section: 'الإدارة',
            branch: 'الخبر',
            hire_date: '2015-01-04',
            contract_type: 'دوام كامل - غير محدد المدة',
            contract_end_date: null,
            national_id: '1011223344',
            national_id_expiry: '2029-09-09',
            nationality: 'سعودي',
            birth_date: '1982-08-30',
            mobile: '0567788990',
            email: 'faisal@nokhba.example',
          },
          financial: {
            basic_salary: 12000,
            housing_allowance: 3000,
            transport_allowance: 1000,
            other_allowances: 2500,
            gosi_system: 'التأمينات الاجتماعية - نظام سعودي',
            payment_method: 'تحويل بنكي',
            bank_name: 'بنك البلاد',
            iban: 'SA12 1500 0000 1122 3344 5566',
          },
          leave_balance: { total: 36, used: 6, remaining: 30 },
          payroll: payrollRuns(today, 12000, 6500, [{}, {}, {}, {}, {}]),
          loans: [],
          assets: [
            {
              asset_name: 'حاسب محمول MacBook Pro',
              asset_number: 'NK-001',
              issue_date: '2024-01-10',
              status: 'active',
            },
          ],
          leaves: [
            {
              leave_type: 'إجازة اعتيادية',
              start_date: day(-120),
              end_date: day(-115),
              days_count: '6',
              status: 'approved',
              reason: 'عمرة',
            },
          ],
          notifications: [
            { id: 801, title: 'طلب إجازة اعتيادية', event_date: day(-121), status: 'approved' },
          ],
        },
      ],
      staff: [
        { id: 32, name_ar: 'منى حسن البقمي', emp_number: '1002', job_title: 'منسقة مشاريع' },
        { id: 33, name_ar: 'ياسر أحمد العمري', emp_number: '1003', job_title: 'فني صيانة' },
      ],
    },
  ];
}
