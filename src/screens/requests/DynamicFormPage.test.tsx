/*
 * Opens the request form page against a fake service, operates its fields by their captions, and
 * checks what is shown, what was posted, or both. The opening helper supplies default answers for
 * the form, the filing and the employee search; a test overrides the ones it cares about. Small
 * helpers wrap the gestures that take several steps, and they wait for the result so that the next
 * step starts from a settled page. The document picker and the file reader are module mocks shared
 * by the tests: they are reset before each test and loaded with one-time answers just before the
 * press that uses them. The clock is fake and starts on a fixed day, so the date rows do not
 * depend on the real date.
 */
import './ServicesPage';

import { act, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { ScrollView } from 'react-native';

import type { ResponseMap } from '@/api/Api';
import { ApiException } from '@/api/ApiException';
import { invalidForm } from '@/api/formDefinition';
import { dateValue } from '@/common/format';
import { navigatorKey } from '@/common/navigation';
import type { fakeService } from '@/test/fakeService';
import { deferred, offContract } from '@/test/fakeService';
import { user } from '@/test/user';
import { base64 } from './attachments';
import { readPickedFile } from './readPickedFile';
import {
  confirmDay,
  dayPickerRange,
  dismissPicker,
  openDayPicker,
  openRequestPage,
  posts,
} from './testing';

// Jest's transform hoists both calls above the imports, so the page loads these mock functions
// instead of the real picker and reader. For the same reason a factory must not use a variable
// declared in this module.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./readPickedFile', () => ({ readPickedFile: jest.fn() }));

/**
 * The casts change only the type: both imported names already hold the jest.fn that the factories
 * above returned.
 */
const pickDocument = getDocumentAsync as jest.Mock;
const readContent = readPickedFile as jest.Mock;

/**
 * Any key with any value, so that a test can give the required flag as 1, '1' or true, or leave
 * the type out.
 */
type Field = Record<string, unknown>;

/**
 * The message for text inputs and drop-downs. Dates, employees, check boxes and files use another
 * one, which names the field.
 */
const required = 'هذا الحقل مطلوب';
const tooLarge = 'اختر ملف PDF لا يتجاوز ٢ ميجابايت.';
/**
 * What a file row reads while nothing is attached, so it also proves that a removal worked.
 */
const noFile = 'PDF · بحد أقصى ٢ ميجابايت';
/**
 * 2,097,152 bytes, and the limit is inclusive: the tests below attach exactly this many and refuse
 * one more.
 */
const limit = 2 * 1024 * 1024;
/**
 * The id is what a request carries, while the number and the name make up the row text 'E-7 ·
 * سالم'.
 */
const salem = { id: 7, name_ar: 'سالم', emp_number: 'E-7' };

/**
 * The order matters, because the request must repeat it. There are two check box fields since one
 * is ticked and cleared again while the other stays untouched, and the two are sent differently.
 */
const everyType: Field[] = [
  { label: 'الاسم', type: 'text' },
  { label: 'المبلغ', type: 'number' },
  { label: 'التفاصيل', type: 'textarea' },
  { label: 'الفرع', type: 'select', options: 'الرياض, جدة' },
  { label: 'الأولوية', type: 'radio', options: 'عادية,عاجلة' },
  { label: 'الأجهزة', type: 'checkbox', options: 'حاسب,هاتف' },
  { label: 'الملحقات', type: 'checkbox', options: 'شاحن' },
  { label: 'تاريخ الاستلام', type: 'date' },
  { label: 'البديل', type: 'employee_info' },
  { label: 'المستند', type: 'file' },
  { label: 'البريد', type: 'email' },
];

/**
 * Both parameters are unknown so that broken definitions, such as text in place of the list, can
 * be served as well.
 */
const formAnswer = (fields: unknown, title: unknown = 'نموذج عهدة') => ({
  success: true,
  form: { form_title: title, fields },
});

// Gives back the real clock, so that the fake one does not outlive the test that used it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
beforeEach(() => {
  // Months count from zero, so this is 10 March 2026, 09:30 local time. The date row test expects
  // its picker to open on that day.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) });
  // A reset also drops one-time answers that were queued but not used. The test of a file that is
  // never read leaves such an answer behind, which must not reach the next test.
  pickDocument.mockReset();
  readContent.mockReset();
});

/**
 * The given answers are spread last and so replace a default with the same path. The last
 * parameter is the text that marks the page as ready; a test whose form never appears must pass
 * another one, or the opening would wait for a button that does not come. Resolves to the fake
 * service, whose posts the tests inspect.
 */
const openForm = (
  fields: unknown,
  answers: Parameters<typeof fakeService>[0] = {},
  shown = 'إرسال للاعتماد',
) =>
  openRequestPage(
    { type: 'form', id: 12, title: 'عهدة' },
    {
      'services/form.php?id=12': formAnswer(fields),
      'services/form_request.php': { success: true, message: 'تم استلام الطلب' },
      'services/employees.php': { success: true, records: [salem] },
      ...answers,
    },
    () => screen.findByText(shown),
  );
/**
 * Finds the button by its idle label, so it throws while a request is under way and the label
 * reads 'جارٍ الإرسال…'.
 */
const send = () => user.press(screen.getByText('إرسال للاعتماد'));
/**
 * Reads the value that the row reports to accessibility, not its visible text. The caption must
 * include the star when the field is required.
 */
const rowLine = (caption: string) =>
  screen.getByRole('button', { name: caption }).props.accessibilityValue.text as string;
// Replaces the whole text in one change (select all, paste): the rules are checked on the value
// as a whole, and typing key by key would pass through other values on the way.
const type = (caption: string, text: string) =>
  user.paste(screen.getAllByLabelText(caption)[0], text);
/**
 * The same press ticks and unticks, so calling this twice with one choice leaves it unticked.
 */
const tick = (choice: string) => user.press(screen.getByRole('checkbox', { name: choice }));

/**
 * Waits until the input displays the item. Otherwise a following send could run before the answer
 * is stored.
 */
async function choose(caption: string, item: string) {
  await user.press(screen.getByRole('button', { name: caption }));
  await user.press(await screen.findByText(item));
  await waitFor(() => expect(screen.getByDisplayValue(item)).toBeOnTheScreen());
}

/**
 * Goes through the whole dialog: open, type, search, press the row. It ends only when the dialog
 * title is gone, so that the next step acts on the form and not on the dialog above it.
 */
async function selectSalem(caption: string) {
  await user.press(screen.getByRole('button', { name: caption }));
  await user.type(await screen.findByLabelText('الاسم أو الرقم الوظيفي'), 'سالم');
  await user.press(screen.getByLabelText('بحث'));
  await user.press(await screen.findByText('سالم'));
  await waitFor(() => expect(screen.queryByText('اختيار موظف')).toBeNull());
}

/**
 * Queues one answer for the picker and one for the reader, to be used up by the next press on a
 * file row. An undefined size means that the picker reports none, and undefined bytes mean that
 * the content could not be read.
 */
function picked(name: string, size: number | undefined, bytes: Uint8Array | undefined) {
  pickDocument.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, size, uri: `file:///cache/${name}`, lastModified: 0 }],
  });
  readContent.mockResolvedValueOnce(bytes);
}

/**
 * For files that must be accepted, since it waits for the row to show the name. Passing undefined
 * as the size brings the default back, bytes.length, so a missing size can only be set up by
 * calling picked directly.
 */
async function attach(
  caption: string,
  name: string,
  bytes: Uint8Array,
  size: number | undefined = bytes.length,
) {
  picked(name, size, bytes);
  await user.press(screen.getByRole('button', { name: caption }));
  // A large file is encoded a piece per timer tick.
  await waitFor(() => expect(rowLine(caption)).toBe(name), { timeout: 5000 });
}

/**
 * The query rejects when the text occurs more than once, so this suits only messages that are not
 * repeated under a field.
 */
async function expectToast(text: string) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
}

describe('the form', () => {
  test('shows the heading, one input per field with its caption, a drop-down for radio', async () => {
    // Only 1 and true make a field required and add the star to its caption. The text '1' does
    // not, which is why the second field is looked up without one.
    await openForm([
      { label: 'أ', type: 'text', required: 1 },
      { label: 'ب', type: 'text', required: '1' },
      { label: 'ج', type: 'radio', options: 'نعم,لا', required: true },
      { label: 'د', type: 'email' },
      { label: 'هـ', type: 'checkbox', options: ' س , ,ص,س' },
    ]);
    expect(screen.getByText('نموذج عهدة')).toBeOnTheScreen();
    expect(screen.getByLabelText('أ *')).toBeOnTheScreen();
    expect(screen.getByLabelText('ب')).toBeOnTheScreen();
    expect(screen.getByLabelText('د').props.multiline).toBe(false);
    expect(screen.getByText('هـ')).toBeOnTheScreen();
    // The options ' س , ,ص,س' give two boxes: parts are trimmed, the blank one is dropped and the
    // repeated one appears once.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'س',
      'ص',
    ]);
    // The row opens a list like a drop-down does: the choice 'لا' turns up after the press, and
    // nothing on the page has the radio role.
    await user.press(screen.getByRole('button', { name: 'ج *' }));
    expect(await screen.findByText('لا')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // One bad field refuses the whole form: in the third case the first field is readable, yet no
  // part of the form is drawn.
  test.each([
    ['no form', offContract({ success: true })],
    [
      'fields that are not a list',
      offContract({ success: true, form: { form_title: 'x', fields: 'a,b' } }),
    ],
    ['a field that is not an object', offContract(formAnswer([{ label: 'أ' }, 3]))],
    ['a field without a text label', offContract(formAnswer([{ label: 4, type: 'text' }]))],
  ])('%s shows the failure panel instead of a form', async (_, answer) => {
    // The failure text takes the place of the awaited button label, because the button is not
    // drawn here.
    await openForm([], { 'services/form.php?id=12': answer as ResponseMap }, invalidForm);
    expect(screen.getByText('إعادة المحاولة')).toBeOnTheScreen();
    expect(screen.queryByText('إرسال للاعتماد')).toBeNull();
  });

  test('the date row opens on today within 1900–2100 and shows the picked day', async () => {
    await openForm([{ label: 'اليوم', type: 'date' }]);
    expect(rowLine('اليوم')).toBe('اختر التاريخ');
    await user.press(screen.getByRole('button', { name: 'اليوم' }));
    // The helper returns the earliest day, the latest day and the day the picker opens on, in that
    // order. With no answer yet, the last one is the fake clock's today.
    expect(dayPickerRange().map(dateValue)).toEqual(['1900-01-01', '2100-01-01', '2026-03-10']);
    await confirmDay(new Date(2025, 2, 5));
    expect(rowLine('اليوم')).toBe('2025-03-05');

    await user.press(screen.getByRole('button', { name: 'اليوم' }));
    // On the second opening the stored answer decides the day shown, no longer the clock.
    expect(dateValue(dayPickerRange()[2])).toBe('2025-03-05');
    // A dismissed picker yields no day, and the page stores an answer only when it gets one, so
    // the earlier day stays.
    await dismissPicker(openDayPicker());
    expect(rowLine('اليوم')).toBe('2025-03-05');
  });
});

describe('the request', () => {
  test('sends every label in form order, untouched ones empty, files apart', async () => {
    const service = await openForm(everyType);
    // The blanks around the name are there to show that text is sent exactly as typed, without
    // trimming.
    await type('الاسم', ' أحمد ');
    await type('المبلغ', '12.5');
    await choose('الفرع', 'جدة');
    // Ticks both boxes and clears both again. What remains is an empty list, whereas the check box
    // field that was never touched sends an empty text.
    await tick('حاسب');
    await tick('هاتف');
    await tick('حاسب');
    await tick('هاتف');
    await user.press(screen.getByRole('button', { name: 'تاريخ الاستلام' }));
    await confirmDay(new Date(2026, 0, 9));
    await selectSalem('البديل');
    expect(rowLine('البديل')).toBe('E-7 · سالم');
    await attach('المستند', 'عقد.pdf', Uint8Array.of(1, 2, 3));

    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    const [{ path, body }] = posts(service);
    expect(path).toBe('services/form_request.php');
    // Compares serialized text because toEqual ignores the order of keys, and the order is part of
    // what is tested. The file's own entry among the fields stays empty while its content travels
    // under files: the bytes 1, 2, 3 become 'AQID' in base64. The employee goes out as the bare
    // id.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        form_id: 12,
        fields: {
          الاسم: ' أحمد ',
          المبلغ: '12.5',
          التفاصيل: '',
          الفرع: 'جدة',
          الأولوية: '',
          الأجهزة: [],
          الملحقات: '',
          'تاريخ الاستلام': '2026-01-09',
          البديل: 7,
          المستند: '',
          البريد: '',
        },
        files: { المستند: { name: 'عقد.pdf', data: 'AQID' } },
      }),
    );
  });

  test('labels that look like numbers keep the form order on the wire', async () => {
    // JavaScript objects list keys that look like whole numbers first and in ascending order. A
    // plain object would therefore give 1, 7, 2024 and only then the other labels.
    const service = await openForm([
      { label: 'الاسم' },
      { label: '2024' },
      { label: '1', type: 'file' },
      { label: 'ملاحظة' },
      { label: '7', type: 'file' },
    ]);
    await type('2024', 'ب');
    // Attached before the file of field 1, to show that the files follow the order of attaching
    // and not the order of the form.
    await attach('7', 'ج.pdf', Uint8Array.of(2));
    await attach('1', 'د.pdf', Uint8Array.of(1));
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    // Checks the raw text of the request, since parsing it into an object would already reorder
    // the numeric keys. A single byte encodes to two characters and two padding signs: 2 gives
    // 'Ag==' and 1 gives 'AQ=='.
    expect(posts(service)[0].text).toBe(
      '{"form_id":12,"fields":{"الاسم":"","2024":"ب","1":"","ملاحظة":"","7":""},' +
        '"files":{"7":{"name":"ج.pdf","data":"Ag=="},"1":{"name":"د.pdf","data":"AQ=="}}}',
    );
  });

  test('check boxes send the choices in tick order', async () => {
    const service = await openForm([
      { label: 'الأجهزة', type: 'checkbox', options: 'حاسب,هاتف,شاشة' },
    ]);
    // The last press clears 'حاسب' again, so 'شاشة' and then 'هاتف' remain in the order they were
    // ticked. The boxes themselves keep the order of the options, hence false, true, true below.
    for (const choice of ['شاشة', 'حاسب', 'هاتف', 'حاسب']) await tick(choice);
    expect(
      screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked),
    ).toEqual([false, true, true]);
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    expect(posts(service)[0].body?.fields).toEqual({ الأجهزة: ['شاشة', 'هاتف'] });
  });

  test('a form without fields sends empty objects', async () => {
    const service = await openForm([]);
    expect(screen.getByText('نموذج عهدة')).toBeOnTheScreen();
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    // Both keys must be present even with nothing to send.
    expect(posts(service)[0].body).toEqual({ form_id: 12, fields: {}, files: {} });
  });

  test('two fields with one label share their answer and are sent once', async () => {
    const service = await openForm([
      { label: 'الاسم', type: 'text' },
      { label: 'العمر', type: 'number' },
      { label: 'الاسم', type: 'textarea' },
    ]);
    // Types into the first of the two inputs only. Answers are stored by label, so the second
    // input shows the same text.
    await type('الاسم', 'ليلى');
    expect(screen.getAllByDisplayValue('ليلى')).toHaveLength(2);
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    // The shared label keeps the place of its first field, ahead of 'العمر'.
    expect(JSON.stringify(posts(service)[0].body?.fields)).toBe(
      JSON.stringify({ الاسم: 'ليلى', العمر: '' }),
    );
  });

  test('success shows the message and closes the page with true', async () => {
    await openForm([{ label: 'الاسم' }]);
    await send();
    await expectToast('تم استلام الطلب');
    // Being back on the services page shows that the form closed itself after the message.
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('ServicesPage'));
  });

  test('a success without a message still confirms', async () => {
    // This answer replaces the default one, which carries a message, so the page has to fall back
    // to its own text.
    await openForm([], { 'services/form_request.php': { success: true } });
    await send();
    await expectToast('تم إرسال الطلب.');
  });

  test('while sending, everything is disabled; a failure keeps every answer and attachment', async () => {
    // Holds the request open until the test settles it, which gives time to look at the page while
    // it is sending.
    const answer = deferred<ResponseMap>();
    const service = await openForm(
      [
        { label: 'الاسم', type: 'text' },
        { label: 'الأجهزة', type: 'checkbox', options: 'حاسب' },
        { label: 'المستند', type: 'file' },
      ],
      { 'services/form_request.php': () => answer.promise },
    );
    await type('الاسم', 'ليلى');
    await tick('حاسب');
    await attach('المستند', 'a.pdf', Uint8Array.of(9));
    await send();

    const button = await screen.findByRole('button', { name: 'جارٍ الإرسال…' });
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('الاسم')).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'حاسب' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'المستند' })).toBeDisabled();
    expect(screen.getByLabelText('إزالة المرفق')).toBeDisabled();
    // Must have no effect. A second request from this press would add to the number of posts
    // counted at the end.
    await user.press(button);

    // Rejecting inside act lets the page finish its updates before the next checks. The
    // exception's own message is what the user sees.
    await act(async () => answer.reject(new ApiException('تعذر إتمام العملية.', 500)));
    await expectToast('تعذر إتمام العملية.');
    expect(await screen.findByRole('button', { name: 'إرسال للاعتماد' })).toBeEnabled();
    expect(screen.getByDisplayValue('ليلى')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'حاسب' })).toBeChecked();
    expect(rowLine('المستند')).toBe('a.pdf');
    expect(navigatorKey.getCurrentRoute()?.name).toBe('DynamicFormPage');

    // Swaps the pending answer for a success, so that the same page can send again.
    service.set('services/form_request.php', { success: true });
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(2));
    // The retry must carry the same answers and the same file without the user entering anything
    // again.
    expect(posts(service)[1].body).toEqual(posts(service)[0].body);
  });

  test('answers and attachments survive a refresh of the form', async () => {
    const service = await openForm([
      { label: 'الاسم', type: 'text' },
      { label: 'البديل', type: 'employee_info' },
      { label: 'المستند', type: 'file' },
    ]);
    await type('الاسم', 'ليلى');
    await selectSalem('البديل');
    await attach('المستند', 'a.pdf', Uint8Array.of(9));

    await act(async () => {
      // Calls the refresh handler of the last ScrollView in the tree directly instead of
      // simulating a pull. If none were found, the optional chaining would skip the call silently;
      // the count of form requests below would then reveal it.
      await screen.UNSAFE_getAllByType(ScrollView).at(-1)?.props.refreshControl.props.onRefresh();
    });

    // One request from opening the page and one from the refresh.
    expect(service.paths().filter((path) => path === 'services/form.php?id=12')).toHaveLength(2);
    expect(screen.getByDisplayValue('ليلى')).toBeOnTheScreen();
    expect(rowLine('البديل')).toBe('E-7 · سالم');
    expect(rowLine('المستند')).toBe('a.pdf');
  });
});

describe('validation on send', () => {
  // The last column is the expected message, and null means that the form must go out. Blanks
  // count as empty for a required field, but blanks around a number do no harm.
  test.each<[string, Field, string, string | null]>([
    ['a required number left empty', { type: 'number', required: true }, '', required],
    ['a required number of blanks', { type: 'number', required: 1 }, '  ', required],
    ['a comma as decimal sign', { type: 'number' }, '1,5', 'أدخل رقماً صحيحاً'],
    ['an optional empty number', { type: 'number' }, '', null],
    ['a decimal', { type: 'number' }, '1.5', null],
    ['a negative number', { type: 'number' }, '-3', null],
    ['a number with blanks around it', { type: 'number' }, ' 7 ', null],
    ['"1" as the required flag', { type: 'text', required: '1' }, '', null],
    ['a required text of blanks', { type: 'textarea', required: 1 }, '   ', required],
  ])('%s', async (_, field, text, message) => {
    const service = await openForm([{ label: 'القيمة', ...field }]);
    // Repeats the page's rule for the star, because a required field can be found only by its
    // caption with the star.
    const caption = field.required === true || field.required === 1 ? 'القيمة *' : 'القيمة';
    // An empty text leaves the input untouched, so those rows test a field that was never edited.
    if (text) await type(caption, text);
    await send();
    if (message) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(posts(service)).toEqual([]);
    } else {
      await waitFor(() => expect(posts(service)).toHaveLength(1));
      // The value is sent as entered: ' 7 ' passes the number check and still keeps its blanks.
      expect(posts(service)[0].body?.fields).toEqual({ القيمة: text });
    }
  });

  test('messages appear only on send, and a required drop-down is checked too', async () => {
    const service = await openForm([
      { label: 'المبلغ', type: 'number' },
      { label: 'الفرع', type: 'select', options: 'جدة', required: true },
    ]);
    await type('المبلغ', 'abc');
    // Leaving a wrong value in the field is not enough to bring up the message; the press on send
    // is.
    expect(screen.queryByText('أدخل رقماً صحيحاً')).toBeNull();
    await send();
    expect(screen.getByText('أدخل رقماً صحيحاً')).toBeOnTheScreen();
    expect(screen.getByText(required)).toBeOnTheScreen();
    await type('المبلغ', '4');
    await choose('الفرع *', 'جدة');
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    expect(screen.queryByText(required)).toBeNull();
  });

  // The third column prepares the form, with null for nothing to do. The first case must fill its
  // required text, because the snack bar names a missing file only once the text fields are right.
  // The last column is the plain label, without the star.
  test.each<[string, Field[], (() => Promise<void>) | null, string]>([
    [
      'a required file without attachment',
      [
        { label: 'الاسم', required: 1 },
        { label: 'المستند', type: 'file', required: true },
      ],
      async () => type('الاسم *', 'ليلى'),
      'المستند',
    ],
    [
      'a required check box ticked and unticked',
      [{ label: 'الأجهزة', type: 'checkbox', options: 'حاسب', required: true }],
      async () => {
        // Leaves an empty list rather than no answer at all, and that must count as missing too.
        await tick('حاسب');
        await tick('حاسب');
      },
      'الأجهزة',
    ],
    ['a required date', [{ label: 'اليوم', type: 'date', required: true }], null, 'اليوم'],
    [
      'the first of two missing, in form order',
      [
        { label: 'البديل', type: 'employee_info', required: true },
        { label: 'اليوم', type: 'date', required: true },
      ],
      null,
      'البديل',
    ],
  ])('%s is refused by name', async (_, fields, arrange, label) => {
    const service = await openForm(fields);
    await arrange?.();
    await send();
    // Once in the snack bar and once under the field.
    expect(await screen.findAllByText(`الحقل مطلوب: ${label}`)).toHaveLength(2);
    expect(posts(service)).toEqual([]);
  });

  test('every missing field shows its error under it at once, the snack bar waits for the text fields', async () => {
    const service = await openForm([
      { label: 'الاسم', required: 1 },
      { label: 'البديل', type: 'employee_info', required: true },
      { label: 'اليوم', type: 'date', required: true },
      { label: 'الأجهزة', type: 'checkbox', options: 'حاسب', required: true },
      { label: 'المستند', type: 'file', required: true },
      { label: 'ملاحظة', type: 'date' },
    ]);
    await send();
    // The four required fields that are not text inputs; the optional date is left out since it
    // must show no error.
    const inline = ['البديل', 'اليوم', 'الأجهزة', 'المستند'].map(
      (label) => `الحقل مطلوب: ${label}`,
    );
    expect(screen.getByText(required)).toBeOnTheScreen();
    // Under the fields only: no snack bar while a text field is wrong.
    for (const text of inline) expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.queryByText('الحقل مطلوب: ملاحظة')).toBeNull();

    await type('الاسم *', 'ليلى');
    await send();
    // With the text filled in, the snack bar repeats the first missing field in form order, which
    // adds a second copy of the message under it.
    expect(await screen.findAllByText(inline[0])).toHaveLength(2);
    expect(posts(service)).toEqual([]);
  });

  test('an error goes as soon as its field is valid, and the next press checks again', async () => {
    await openForm([
      { label: 'الاسم', required: 1 },
      { label: 'المبلغ', type: 'number' },
      { label: 'الفرع', type: 'select', options: 'جدة', required: true },
      { label: 'اليوم', type: 'date', required: true },
      { label: 'البديل', type: 'employee_info', required: true },
      { label: 'الأجهزة', type: 'checkbox', options: 'حاسب', required: true },
      { label: 'المستند', type: 'file', required: true },
    ]);
    await type('المبلغ', 'x');
    await send();
    // The text field and the drop-down share one message, so two copies are expected here, and
    // each valid answer below removes one.
    expect(screen.getAllByText(required)).toHaveLength(2);
    expect(screen.getByText('أدخل رقماً صحيحاً')).toBeOnTheScreen();

    await type('الاسم *', 'ليلى');
    expect(screen.getAllByText(required)).toHaveLength(1);
    // Still not a number, so the message stays: it goes when the value becomes valid, not on any
    // edit.
    await type('المبلغ', '1,5');
    expect(screen.getByText('أدخل رقماً صحيحاً')).toBeOnTheScreen();
    await type('المبلغ', '1.5');
    expect(screen.queryByText('أدخل رقماً صحيحاً')).toBeNull();
    await choose('الفرع *', 'جدة');
    expect(screen.queryByText(required)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'اليوم *' }));
    await confirmDay(new Date(2026, 2, 12));
    expect(screen.queryByText('الحقل مطلوب: اليوم')).toBeNull();
    await selectSalem('البديل *');
    expect(screen.queryByText('الحقل مطلوب: البديل')).toBeNull();
    // Clears the error by making the answer valid; the press after the check empties the field
    // again.
    await tick('حاسب');
    expect(screen.queryByText('الحقل مطلوب: الأجهزة')).toBeNull();
    await tick('حاسب');
    // Unticked again: still nothing until the next press.
    expect(screen.queryByText('الحقل مطلوب: الأجهزة')).toBeNull();
    await attach('المستند *', 'a.pdf', Uint8Array.of(1));
    expect(screen.queryByText('الحقل مطلوب: المستند')).toBeNull();

    // Only the check box field is empty now, so it is the one named, both in the snack bar and
    // under itself.
    await send();
    expect(await screen.findAllByText('الحقل مطلوب: الأجهزة')).toHaveLength(2);
  });
});

describe('employee fields', () => {
  test('cancelling the dialog leaves the field as it was', async () => {
    const service = await openForm([{ label: 'البديل', type: 'employee_info' }]);
    expect(rowLine('البديل')).toBe('ابحث بالاسم أو الرقم الوظيفي');
    await selectSalem('البديل');
    await user.press(screen.getByRole('button', { name: 'البديل' }));
    // Cancelling closes the dialog without a record, and the page then leaves the stored employee
    // alone.
    await user.press(await screen.findByText('إلغاء'));
    await waitFor(() => expect(screen.queryByText('اختيار موظف')).toBeNull());
    expect(rowLine('البديل')).toBe('E-7 · سالم');
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    expect(posts(service)[0].body?.fields).toEqual({ البديل: 7 });
  });
});

describe('file fields', () => {
  // One optional file field, so sending without an attachment is allowed in these tests.
  const file = [{ label: 'المستند', type: 'file' }];

  test('attaching shows the name and a remove button; removing brings back the hint', async () => {
    const service = await openForm(file);
    expect(rowLine('المستند')).toBe(noFile);
    expect(screen.queryByLabelText('إزالة المرفق')).toBeNull();
    await attach('المستند', 'a.pdf', Uint8Array.of(1));
    // The picker must be asked for a single PDF; other options it is given are not checked.
    expect(pickDocument).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'application/pdf', multiple: false }),
    );
    await user.press(screen.getByLabelText('إزالة المرفق'));
    expect(rowLine('المستند')).toBe(noFile);
    expect(screen.queryByLabelText('إزالة المرفق')).toBeNull();
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    // After the removal the request looks as if nothing had been attached: an empty text for the
    // field and no entry under files.
    expect(posts(service)[0].body).toEqual({ form_id: 12, fields: { المستند: '' }, files: {} });
  });

  test('a file of exactly 2 MiB is attached whole', async () => {
    const service = await openForm(file);
    // Values wrap at 256 when stored as bytes: index 8 gives 248, and index 9 gives 279, stored as
    // 23. The varied content makes a wrong encoding show up in the comparison.
    const bytes = new Uint8Array(limit).map((_, i) => i * 31);
    await attach('المستند', 'كبير.pdf', bytes);
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    const files = posts(service)[0].body?.files as Record<string, { data: string }>;
    expect(files['المستند'].data).toBe(base64(bytes));
  });

  // The first case is refused by the reported size although its content is one byte. The second
  // reports no size, so only the length of the content can refuse it. An unreadable file gets the
  // same text as a too large one, while a picker that fails has its own.
  test.each<[string, () => void, string]>([
    [
      'a file one byte over by its size',
      () => picked('b.pdf', limit + 1, new Uint8Array(1)),
      tooLarge,
    ],
    [
      'a file one byte over by its content',
      () => picked('b.pdf', undefined, new Uint8Array(limit + 1)),
      tooLarge,
    ],
    ['an unreadable file', () => picked('b.pdf', 10, undefined), tooLarge],
    [
      'a failing picker',
      () => pickDocument.mockRejectedValueOnce(new Error('no activity')),
      'تعذر فتح الملف. حاول مجدداً.',
    ],
  ])('%s is refused and the earlier attachment stays', async (_, arrange, message) => {
    await openForm(file);
    await attach('المستند', 'a.pdf', Uint8Array.of(1));
    // Must come after the first attachment: one-time answers are used in the order they were
    // queued, and these belong to the second press.
    arrange();
    await user.press(screen.getByRole('button', { name: 'المستند' }));
    await expectToast(message);
    expect(rowLine('المستند')).toBe('a.pdf');
  });

  test('a too large file is not read at all', async () => {
    await openForm(file);
    picked('b.pdf', limit + 1, new Uint8Array(1));
    await user.press(screen.getByRole('button', { name: 'المستند' }));
    await expectToast(tooLarge);
    // The reported size alone settles it, so the bytes queued for the reader stay unused.
    expect(readContent).not.toHaveBeenCalled();
  });

  test('cancelling the picker changes nothing', async () => {
    await openForm(file);
    await attach('المستند', 'a.pdf', Uint8Array.of(1));
    pickDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    await user.press(screen.getByRole('button', { name: 'المستند' }));
    // The first call came from attaching a.pdf. Waiting for the second makes sure that the
    // cancelled picker was really opened before the row is checked.
    await waitFor(() => expect(pickDocument).toHaveBeenCalledTimes(2));
    expect(rowLine('المستند')).toBe('a.pdf');
  });
});
