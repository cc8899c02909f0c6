// The controls that show a chosen value under their caption. On the web their name carries the
// value ("تاريخ الدوام، 2027-01-03"), since browsers read no value of a button; on the phones
// the name stays the caption and screen readers read the value from `accessibilityValue`.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FormField } from '@/api/formDefinition';
import { FieldInput } from '@/screens/requests/FieldInput';
import { withEmployee } from '@/screens/requests/formAnswers';
import { renderWithApp } from '@/test/renderApp';
import { DateTile } from './DateTile';
import { Dropdown, PressField } from './Dropdown';

/**
 * The mock factory may read this variable only because its name starts with "mock": Jest hoists
 * the factory above the imports and rejects other outside names. It is read on each call, not when
 * the factory runs, so one module instance can answer for both platforms.
 */
let mockWeb = false;
jest.mock('./valueLabel', () => {
  const phones = jest.requireActual('./valueLabel');
  const web = jest.requireActual('./valueLabel.web');
  return {
    valueLabel: (caption: string, value?: string) =>
      (mockWeb ? web : phones).valueLabel(caption, value),
  };
});

/**
 * These handlers only fill the prop; no case here looks at their calls.
 */
const actions = {
  answer: jest.fn(),
  toggle: jest.fn(),
  pickDate: jest.fn(),
  selectEmployee: jest.fn(),
  attach: jest.fn(),
  detach: jest.fn(),
};

/** A field of a server-defined form, required, as the form page draws it. */
function formField(
  type: string,
  label: string,
  extra: Partial<Parameters<typeof FieldInput>[0]> = {},
  choices: string[] = [],
) {
  // Being required is what puts " *" after the label, which is why the captions of the form cases
  // below end in it. `extra` is spread last in the element, so its answers or attachments replace
  // the empty ones.
  const field: FormField = { label, type, required: true, choices };
  return (
    <FieldInput
      field={field}
      answers={{}}
      attachments={new Map()}
      error={undefined}
      disabled={false}
      actions={actions}
      {...extra}
    />
  );
}

/**
 * The choice is given by value and expected by label: value 2 has to show as the second entry's
 * text.
 */
const leaveTypes = [
  { value: 1, label: 'إجازة سنوية' },
  { value: 2, label: 'إجازة مرضية' },
];
/**
 * Built with the form's own helper, so the answer is stored the way the employee row reads it; the
 * row then shows number and name, "1002 · محمد سالم الدوسري".
 */
const substitute = withEmployee({}, 'الموظف البديل', {
  id: 7,
  emp_number: '1002',
  name_ar: 'محمد سالم الدوسري',
});

// Each control: its caption, what it shows (none while it shows its prompt), the value the
// phones read out.
const cases: [string, () => ReactElement, string, string | undefined, string | undefined][] = [
  [
    'a date row with a day',
    () => <DateTile title="تاريخ الدوام" date="2027-01-03" onPress={jest.fn()} />,
    'تاريخ الدوام',
    '2027-01-03',
    '2027-01-03',
  ],
  [
    'a date row with none',
    () => <DateTile title="تاريخ الدوام" onPress={jest.fn()} />,
    'تاريخ الدوام',
    undefined,
    'اختر التاريخ',
  ],
  [
    'a drop-down with a choice',
    () => <Dropdown label="نوع الإجازة" value={2} items={leaveTypes} onChange={jest.fn()} />,
    'نوع الإجازة',
    'إجازة مرضية',
    'إجازة مرضية',
  ],
  [
    'a drop-down with none',
    () => (
      <Dropdown label="نوع الإجازة" value={undefined} items={leaveTypes} onChange={jest.fn()} />
    ),
    'نوع الإجازة',
    undefined,
    undefined,
  ],
  [
    'a time field with a time',
    () => <PressField label="دخول أول" value="08:00" icon="clock-outline" onPress={jest.fn()} />,
    'دخول أول',
    '08:00',
    '08:00',
  ],
  [
    'a form employee row with one chosen',
    () => formField('employee_info', 'الموظف البديل', { answers: substitute }),
    'الموظف البديل *',
    '1002 · محمد سالم الدوسري',
    '1002 · محمد سالم الدوسري',
  ],
  [
    'a form employee row with none',
    () => formField('employee_info', 'الموظف البديل'),
    'الموظف البديل *',
    undefined,
    'ابحث بالاسم أو الرقم الوظيفي',
  ],
  [
    'a form date row with a day',
    () =>
      formField('date', 'تاريخ الحاجة إلى الخطاب', {
        answers: { 'تاريخ الحاجة إلى الخطاب': '2027-01-04' },
      }),
    'تاريخ الحاجة إلى الخطاب *',
    '2027-01-04',
    '2027-01-04',
  ],
  [
    'a form drop-down with a choice',
    () =>
      formField('select', 'نوع المهمة', { answers: { 'نوع المهمة': 'داخلية' } }, [
        'داخلية',
        'خارجية',
      ]),
    'نوع المهمة *',
    'داخلية',
    'داخلية',
  ],
  [
    'a form file row with a file',
    () =>
      formField('file', 'مرفق إضافي', {
        attachments: new Map([['مرفق إضافي', { name: 'letter.pdf', data: '' }]]),
      }),
    'مرفق إضافي *',
    'letter.pdf',
    'letter.pdf',
  ],
  [
    'a form file row with none',
    () => formField('file', 'مرفق إضافي'),
    'مرفق إضافي *',
    undefined,
    'PDF · بحد أقصى ٢ ميجابايت',
  ],
];

// Runs the eleven cases once for each platform, 22 tests in all.
describe.each([
  ['on the phones', false],
  ['on the web', true],
])('%s', (_, web) => {
  // Set in a hook because Jest runs both describe bodies while collecting tests, before the first
  // test starts; an assignment in the body would leave the web value in force for both groups.
  beforeEach(() => {
    mockWeb = web;
  });
  afterAll(() => {
    mockWeb = false;
  });

  // `draw` is called inside the test, so the control is rendered after the platform has been
  // chosen.
  test.each(cases)('%s', (__, draw, caption, shown, spoken) => {
    renderWithApp(draw());
    // With "08:00" shown under "دخول أول", the web name is "دخول أول، 08:00" and the phone name
    // "دخول أول". With only a prompt showing, `shown` is undefined and both platforms expect the
    // bare caption.
    const name = web && shown ? `${caption}، ${shown}` : caption;
    const control = screen.getByRole('button', { name });
    // The spoken value is the same on both platforms and can be a prompt, such as "اختر التاريخ",
    // that never enters the name. The empty drop-down has no value text at all, hence the optional
    // access.
    expect(control.props.accessibilityValue?.text).toBe(spoken);
  });
});
