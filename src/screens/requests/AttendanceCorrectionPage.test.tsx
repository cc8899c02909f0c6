/*
 * Drives the correction page through its rendered controls, against a fake service and a clock
 * held at 10 March 2026, 09:30. The helpers open the page, pick a day or time and type a reason;
 * the readers turn the screen back into plain values, so a test can compare all four punch fields
 * and the status line at once. Requests are checked through the paths and posts the fake service
 * recorded. Tests that need the page caught in the middle of a load or a send hold the answer in a
 * deferred promise.
 */
import './ServicesPage';

import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/api/ApiException';
import { unreadableDay } from '@/api/requests';
import { dateValue } from '@/common/format';
import { navigatorKey } from '@/common/navigation';
import type { fakeService } from '@/test/fakeService';
import { deferred, offContract } from '@/test/fakeService';
import { user } from '@/test/user';
import {
  confirmDay,
  confirmTime,
  dayPickerRange,
  openDayPicker,
  openRequestPage,
  openTimePicker,
  posts,
  wait,
} from './testing';

/**
 * Answers by service path, as the fake service takes them; a test passes those it wants to differ
 * from the defaults.
 */
type Answers = Parameters<typeof fakeService>[0];

/**
 * In the order of the page's own list, so an array from `punches()` reads check_in, check_out,
 * check_in_2, check_out_2.
 */
const labels = ['دخول أول', 'خروج أول', 'دخول ثانٍ', 'خروج ثانٍ'];
/**
 * The first time carries seconds and the others do not, which shows that loaded times reach the
 * fields and the request as they came.
 */
const fullDay = {
  success: true,
  status: 'حاضر',
  record: { check_in: '07:58:12', check_out: '15:02', check_in_2: '17:00', check_out_2: '21:30' },
};
const sent = { success: true, message: 'تم إرسال طلب التصحيح' };
/**
 * The path of one day's request. Setting an answer under it changes that day, while the bare path
 * goes on answering the others.
 */
const dayPath = (date: string) => `services/correction_day.php?date=${date}`;

// Months count from 0, so 2 is March. This clock decides the last day the picker offers and the
// time at which the time picker opens.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The test's answers are spread last, so they win over a full day and an accepted request. The
 * last argument waits for the day tile, so the page is on screen when this resolves.
 */
const openCorrectionPage = (answers: Answers = {}) =>
  openRequestPage(
    { type: 'correction', title: 'تصحيح' },
    {
      'services/correction_day.php': fullDay,
      'services/correction_request.php': sent,
      ...answers,
    },
    () => screen.findByRole('button', { name: 'تاريخ الدوام' }),
  );

const dayTile = () => screen.getByRole('button', { name: 'تاريخ الدوام' });
const punchField = (label: string) => screen.getByRole('button', { name: label });
/**
 * A field without an accessibility value reads as an empty text, the same as one whose value is
 * empty.
 */
const punches = () =>
  labels.map((label) => (punchField(label).props.accessibilityValue?.text as string) ?? '');
/**
 * The line is one template string, so its children compare as a whole text; null means that the
 * line is not shown.
 */
const status = () => screen.queryByText(/^حالة اليوم: /)?.props.children ?? null;
/**
 * Matches the idle and the busy label alike, so a test can press the button again while a request
 * is under way.
 */
const send = () =>
  user.press(screen.getByRole('button', { name: /^(إرسال للاعتماد|جارٍ الإرسال…)$/ }));

/**
 * Picks a day of March 2026 and waits until the loading mark is gone, so the answer or its error
 * is on screen afterwards. A test that holds the day's answer back must press the tile itself, or
 * this would wait in vain.
 */
async function pickDay(day: number) {
  await user.press(dayTile());
  await confirmDay(new Date(2026, 2, day));
  await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull());
}

/**
 * Nothing loads after a time is picked, so there is nothing to wait for here.
 */
async function pickTime(label: string, hours: number, minutes: number) {
  await user.press(punchField(label));
  await confirmTime(hours, minutes);
}

/** Replaces the reason with `text`, as a user clearing the field and typing would. */
async function typeReason(text: string) {
  const field = screen.getByLabelText('سبب التصحيح *');
  await user.clear(field);
  // An empty text ends with the cleared field.
  if (text) await user.type(field, text);
}

describe('AttendanceCorrectionPage', () => {
  test('opens empty and asks for nothing until a day is picked', async () => {
    const service = await openCorrectionPage();
    expect(dayTile().props.accessibilityValue.text).toBe('اختر التاريخ');
    expect(status()).toBeNull();
    expect(punches()).toEqual(['', '', '', '']);
    // The one request comes from the services list beneath; the correction page adds none of its
    // own.
    expect(service.paths()).toEqual(['services/index.php']);
  });

  // The three refusals come in a fixed order: the reason's field error stops the send before the
  // day and the punches are looked at. The day's record is null, so picking it leaves all four
  // fields empty and the last refusal can be reached.
  test('refuses to send without a reason, then without a day, then without any punch', async () => {
    const service = await openCorrectionPage({
      'services/correction_day.php': { success: true, status: 'غائب', record: null },
    });
    // Blanks alone count as no reason.
    await typeReason('   ');
    await send();
    expect(screen.getByText('هذا الحقل مطلوب')).toBeOnTheScreen();
    // Gives a message time to appear before checking that none did.
    await wait(100);
    expect(screen.queryByText('اختر تاريخ الدوام.')).toBeNull();

    await typeReason('نسيت البصمة');
    await send();
    expect(await screen.findByText('اختر تاريخ الدوام.')).toBeOnTheScreen();
    expect(screen.queryByText('هذا الحقل مطلوب')).toBeNull();
    await wait(5000);

    await pickDay(9);
    await send();
    expect(await screen.findByText('أدخل بصمة واحدة على الأقل.')).toBeOnTheScreen();
    expect(posts(service)).toEqual([]);
  });

  test('the reason error goes as soon as a reason is typed, and blanks keep it', async () => {
    await openCorrectionPage();
    await send();
    expect(screen.getByText('هذا الحقل مطلوب')).toBeOnTheScreen();
    await typeReason('  ');
    expect(screen.getByText('هذا الحقل مطلوب')).toBeOnTheScreen();
    await typeReason('نسيت');
    expect(screen.queryByText('هذا الحقل مطلوب')).toBeNull();
    // Emptying the field again does not bring the error back: typing can clear it, but it takes a
    // send to raise it.
    await typeReason('');
    expect(screen.queryByText('هذا الحقل مطلوب')).toBeNull();
  });

  test('the day picker offers 1 January of last year to today and reopens on the chosen day', async () => {
    await openCorrectionPage();
    await user.press(dayTile());
    // First day, last day and the day the picker opens on. With no day chosen it opens on today;
    // after 3 February is confirmed the third value becomes 2026-02-03 and the limits stay.
    expect(dayPickerRange().map(dateValue)).toEqual(['2025-01-01', '2026-03-10', '2026-03-10']);
    await confirmDay(new Date(2026, 1, 3));
    await waitFor(() => expect(status()).toBe('حالة اليوم: حاضر'));
    await user.press(dayTile());
    expect(dayPickerRange().map(dateValue)).toEqual(['2025-01-01', '2026-03-10', '2026-02-03']);
  });

  // Every row starts from a full day with one time changed by hand, then loads a second day with
  // the row's answer. What is left in the fields must come from that answer alone.
  test.each<[string, Record<string, unknown>, string[], string]>([
    [
      'a null record empties every field',
      { status: 'غائب', record: null },
      ['', '', '', ''],
      'غائب',
    ],
    ['no record empties every field', { status: 'عطلة' }, ['', '', '', ''], 'عطلة'],
    [
      'a record with only check_in fills the first field',
      { status: 'حاضر', record: { check_in: '08:01', check_out: null } },
      ['08:01', '', '', ''],
      'حاضر',
    ],
    [
      'a missing status shows a dash; numbers show as text',
      { record: { check_in: 8, check_out_2: '' } },
      ['8', '', '', ''],
      '—',
    ],
  ])('%s, also those the employee filled', async (_name, answer, fields, dayStatus) => {
    const service = await openCorrectionPage();
    await pickDay(9);
    // Turns the loaded 21:30 into 22:00, so the next load has a picked time to replace as well.
    await pickTime('خروج ثانٍ', 22, 0);
    expect(punches()).toEqual(['07:58:12', '15:02', '17:00', '22:00']);

    service.set(dayPath('2026-03-08'), { success: true, ...answer });
    await pickDay(8);
    expect(punches()).toEqual(fields);
    expect(status()).toBe(`حالة اليوم: ${dayStatus}`);
    // Two picks make two requests, each for its own date.
    expect(service.paths().filter((path) => path.startsWith('services/correction_day'))).toEqual([
      dayPath('2026-03-09'),
      dayPath('2026-03-08'),
    ]);
  });

  // The first row fails in the request itself; in the other two an answer arrives, but its record
  // is not an object of punches.
  test.each<[string, Answers[string], string]>([
    ['a failed load', new ApiException('تعذر الاتصال بالخادم.'), 'تعذر الاتصال بالخادم.'],
    [
      'a record that is a text',
      offContract({ success: true, status: 'حاضر', record: '07:00' }),
      unreadableDay,
    ],
    [
      'a record that is a list',
      offContract({ success: true, status: 'حاضر', record: ['07:00'] }),
      unreadableDay,
    ],
  ])(
    '%s shows its error in the box and a snack bar and keeps the fields',
    async (_name, answer, text) => {
      const service = await openCorrectionPage();
      await pickDay(9);
      service.set(dayPath('2026-03-08'), answer);
      await pickDay(8);

      expect(status()).toBe(`حالة اليوم: ${text}`);
      expect(screen.getAllByText(text)).toHaveLength(1); // the snack bar; the box holds the longer line
      // The tile already shows the 8th while the times are still those of the 9th: the page sets
      // the day before it asks and the punches after a readable answer.
      expect(punches()).toEqual(['07:58:12', '15:02', '17:00', '21:30']);
      expect(dayTile().props.accessibilityValue.text).toBe('2026-03-08');
    },
  );

  test('while a day loads nothing else can be picked or sent', async () => {
    // Holds the answer back, so the page stays in its loading state until the test resolves it.
    const day = deferred<Record<string, unknown>>();
    const service = await openCorrectionPage({ 'services/correction_day.php': () => day.promise });
    await typeReason('سبب');
    await user.press(dayTile());
    await confirmDay(new Date(2026, 2, 9));
    expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();

    await user.press(dayTile());
    await user.press(punchField('دخول أول'));
    await send();
    // Looking up a picker that is not on screen throws, which proves that the presses above opened
    // none.
    expect(() => openDayPicker()).toThrow();
    expect(() => openTimePicker()).toThrow();
    expect(posts(service)).toEqual([]);

    await act(async () => day.resolve(fullDay));
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
    expect(status()).toBe('حالة اليوم: حاضر');
  });

  test('the time picker opens on the current time, on the 24-hour clock', async () => {
    await openCorrectionPage();
    await user.press(punchField('دخول ثانٍ'));
    expect(openTimePicker().props).toMatchObject({ hours: 9, minutes: 30, use24HourClock: true });
    // Hours and minutes are padded to two digits, and the other three fields stay empty.
    await confirmTime(19, 5);
    expect(punches()).toEqual(['', '', '19:05', '']);
  });

  // The loaded day has one punch, so the body mixes a loaded time, a picked one and two that are
  // empty.
  test('sends the day, the reason and all four punches as loaded or picked, then closes', async () => {
    const service = await openCorrectionPage({
      'services/correction_day.php': { success: true, record: { check_in: '07:58:12' } },
    });
    await pickDay(9);
    await pickTime('خروج أول', 7, 5);
    await typeReason(' نسيت البصمة ');
    await send();

    expect(await screen.findByText('تم إرسال طلب التصحيح')).toBeOnTheScreen();
    const [post] = posts(service);
    expect(post.path).toBe('services/correction_request.php');
    // Comparing the JSON text also fixes the order of the keys, and shows that empty punches are
    // sent as empty texts and the reason keeps its outer blanks.
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        attendance_date: '2026-03-09',
        reason: ' نسيت البصمة ',
        check_in: '07:58:12',
        check_out: '07:05',
        check_in_2: '',
        check_out_2: '',
      }),
    );
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('ServicesPage'));
    // Going back does not load the services list a second time.
    expect(service.paths().filter((path) => path === 'services/index.php')).toHaveLength(1);
  });

  test('a failed request keeps every input; a second press while sending sends nothing', async () => {
    const answer = deferred<Record<string, unknown>>();
    const service = await openCorrectionPage({
      'services/correction_request.php': () => answer.promise,
    });
    await pickDay(9);
    await typeReason('تأخر الجهاز');
    await send();
    expect(await screen.findByText('جارٍ الإرسال…')).toBeOnTheScreen();
    // This press and the next fall in the busy state, so there is still one post and no time
    // picker.
    await send();
    await user.press(punchField('دخول أول'));
    expect(() => openTimePicker()).toThrow();
    // The reason stays editable while the request is under way.
    await typeReason('تأخر جهاز البصمة');
    expect(posts(service)).toHaveLength(1);

    // Rejecting inside `act` lets the page finish its updates before the checks.
    await act(async () => answer.reject(new ApiException('انتهت مهلة الطلب.')));
    expect(await screen.findByText('انتهت مهلة الطلب.')).toBeOnTheScreen();
    expect(screen.getByText('إرسال للاعتماد')).toBeOnTheScreen();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('AttendanceCorrectionPage');
    expect(screen.getByDisplayValue('تأخر جهاز البصمة')).toBeOnTheScreen();
    expect(punches()).toEqual(['07:58:12', '15:02', '17:00', '21:30']);
    expect(dayTile().props.accessibilityValue.text).toBe('2026-03-09');
    expect(status()).toBe('حالة اليوم: حاضر');
  });

  test('a day picked after the page has closed is dropped', async () => {
    const service = await openCorrectionPage();
    await user.press(dayTile());
    // Keeps the picker's callback, so it can still be called once the page has gone.
    const { onClose } = openDayPicker().props as { onClose: (day?: Date) => void };
    await user.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('ServicesPage'));

    await act(async () => onClose(new Date(2026, 2, 9)));
    // No request for the picked day: the page checks that it is still mounted before it loads.
    expect(service.paths()).toEqual(['services/index.php']);
  });
});
