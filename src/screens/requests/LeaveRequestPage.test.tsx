/*
 * Drives the leave request page as a user would: it opens the page over a fake service, fills the
 * inputs, presses send, and then checks the text on screen, the current route and the bodies the
 * service received. The mapping of leave types to drop-down items is tested apart, without drawing
 * anything. The clock stands at 10 March 2026, and the picker ranges expected below are counted
 * from that day. A sent request ends on the services page, while a refused or failed one stays
 * here with its inputs.
 */
import './ServicesPage';

import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ApiException } from '@/api/ApiException';
import { dateValue } from '@/common/format';
import { navigatorKey } from '@/common/navigation';
import type { fakeService } from '@/test/fakeService';
import { deferred } from '@/test/fakeService';
import { user } from '@/test/user';
import { leaveTypeItems } from './LeaveRequestPage';
import {
  confirmDay,
  dayPickerRange,
  dismissPicker,
  openDayPicker,
  openRequestPage,
  posts,
  wait,
} from './testing';

/**
 * Takes months from 1, unlike `Date`: `day(3, 12)` is 12 March 2026 at local midnight.
 */
const day = (m: number, d: number, y = 2026) => new Date(y, m - 1, d);
/**
 * One id is a string and the other a number, since both forms must work; the type with the id '3'
 * is sent back as the number 3.
 */
const leaveTypes = {
  success: true,
  leave_types: [
    { id: '3', name: 'سنوية' },
    { id: 4, name: 'مرضية' },
  ],
};
const sent = { success: true, message: 'تم إرسال طلب الإجازة' };

// This must run before a page opens, because the page reads today from `new Date()` when a tile is
// pressed. The time is 09:30 rather than midnight, so the ranges are also checked with a today
// that has a time of day.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `answers` is spread last, so a test can replace the answer of either path and keep the other.
 * The last argument looks for the type drop-down, which the page draws only once it has read the
 * leave types.
 */
const openLeavePage = (answers: Parameters<typeof fakeService>[0] = {}) =>
  openRequestPage(
    { type: 'leave', title: 'إجازة' },
    { 'services/leave_types.php': leaveTypes, 'services/leave_request.php': sent, ...answers },
    () => screen.findByRole('button', { name: 'نوع الإجازة' }),
  );

/**
 * `getByText` does not retry, so the wait between the two presses must give the items time to
 * appear.
 */
async function chooseType(label: string) {
  await user.press(screen.getByRole('button', { name: 'نوع الإجازة' }));
  await wait();
  await user.press(screen.getByText(label));
  await wait();
}

async function pick(tile: 'تاريخ البداية' | 'تاريخ النهاية', date: Date) {
  await user.press(screen.getByRole('button', { name: tile }));
  await confirmDay(date);
}

/**
 * Reads what the tile announces as its value: a day such as '2026-03-12', or the prompt 'اختر
 * التاريخ' while none is chosen.
 */
const tileLine = (tile: string) =>
  screen.getByRole('button', { name: tile }).props.accessibilityValue.text as string;
/**
 * Null means the line is not drawn, which is how the page shows that one of the dates is missing.
 * The children are one string because the page builds the line as a single template.
 */
const duration = () => screen.queryByText(/^مدة الإجازة: /)?.props.children ?? null;
const send = () => user.press(screen.getByText('إرسال للاعتماد'));

describe('leaveTypeItems', () => {
  // An id must give a whole number: 'x', 2.5, a missing id and a bare string are dropped, while '
  // 5 ' becomes 5. A missing name is no reason to drop a type, so the empty and the null one stay,
  // shown as a dash.
  test('keeps the order, parses the ids and leaves out what cannot be sent back', () => {
    const items = leaveTypeItems({
      leave_types: [
        { id: '3', name: 'سنوية' },
        { id: 'x', name: 'بلا رقم' },
        { id: 2.5, name: 'كسر' },
        { name: 'بلا معرف' },
        'not an object',
        { id: 4, name: '' },
        { id: ' 5 ', name: null },
      ],
    });
    expect(items).toEqual([
      { value: 3, label: 'سنوية' },
      { value: 4, label: '—' },
      { value: 5, label: '—' },
    ]);
  });

  test.each([{}, { leave_types: null }, { leave_types: { id: 1 } }])(
    'an answer without a list cannot be shown: %j',
    (answer) => {
      expect(() => leaveTypeItems(answer)).toThrow('تعذر قراءة أنواع الإجازات.');
    },
  );
});

describe('LeaveRequestPage', () => {
  // The checks run in order: the first press reports only the type, although the dates are missing
  // too. On the second press the type is set but there is just a start, so the message about the
  // dates takes its place.
  test('refuses to send without a type, then without both dates', async () => {
    const service = await openLeavePage();
    await send();
    expect(screen.getByText('اختر نوع الإجازة')).toBeOnTheScreen();
    expect(screen.queryByText('اختر تاريخ بداية الإجازة ونهايتها.')).toBeNull();

    await chooseType('مرضية');
    await pick('تاريخ البداية', day(3, 12));
    await send();
    expect(await screen.findByText('اختر تاريخ بداية الإجازة ونهايتها.')).toBeOnTheScreen();
    expect(screen.queryByText('اختر نوع الإجازة')).toBeNull();
    expect(posts(service)).toEqual([]);
  });

  test('the type error goes as soon as a type is chosen', async () => {
    await openLeavePage();
    await send();
    expect(screen.getByText('اختر نوع الإجازة')).toBeOnTheScreen();
    await chooseType('مرضية');
    expect(screen.queryByText('اختر نوع الإجازة')).toBeNull();
  });

  // Both dates are filled in so that the type is all that can hold the request back.
  test('an empty list of types refuses every press with the type error', async () => {
    const service = await openLeavePage({
      'services/leave_types.php': { success: true, leave_types: [] },
    });
    await pick('تاريخ البداية', day(3, 12));
    await pick('تاريخ النهاية', day(3, 12));
    await send();
    expect(screen.getByText('اختر نوع الإجازة')).toBeOnTheScreen();
    expect(posts(service)).toEqual([]);
  });

  // The empty reason must still be sent as an empty string, and the padded one must keep its
  // spaces.
  test.each(['', '  زيارة عائلية  '])(
    'sends the type as a number, the dates and the reason %j as typed, then closes',
    async (reason) => {
      const service = await openLeavePage();
      await chooseType('سنوية');
      await pick('تاريخ البداية', day(3, 12));
      await pick('تاريخ النهاية', day(3, 15));
      await user.type(screen.getByLabelText('السبب / ملاحظات'), reason);
      await send();

      expect(await screen.findByText('تم إرسال طلب الإجازة')).toBeOnTheScreen();
      const [post] = posts(service);
      expect(post.path).toBe('services/leave_request.php');
      // Comparing the JSON text is stricter than `toEqual`: it also fixes the order of the keys,
      // and an id sent as "3" instead of 3 would fail.
      expect(JSON.stringify(post.body)).toBe(
        JSON.stringify({
          leave_type_id: 3,
          start_date: '2026-03-12',
          end_date: '2026-03-15',
          reason,
        }),
      );
      await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('ServicesPage'));
      // The services list stays as it was: no second request for it.
      expect(service.paths().filter((path) => path === 'services/index.php')).toHaveLength(1);
      expect(screen.getByText('إجازة')).toBeOnTheScreen();
    },
  );

  test('an answer without a message still confirms the request', async () => {
    await openLeavePage({ 'services/leave_request.php': { success: true } });
    await chooseType('سنوية');
    await pick('تاريخ البداية', day(3, 12));
    await pick('تاريخ النهاية', day(3, 12));
    await send();
    expect(await screen.findByText('تم إرسال الطلب.')).toBeOnTheScreen();
  });

  // The service's own message is shown, the page stays open, and the type, both dates and the
  // reason are still there. The second press must then post the same body as the first.
  test('a failed request keeps every input and can be sent again', async () => {
    const service = await openLeavePage({
      'services/leave_request.php': new ApiException('رصيد الإجازات لا يكفي', 422),
    });
    await chooseType('مرضية');
    await pick('تاريخ البداية', day(3, 12));
    await pick('تاريخ النهاية', day(3, 13));
    await user.type(screen.getByLabelText('السبب / ملاحظات'), 'مراجعة طبية');
    await send();

    expect(await screen.findByText('رصيد الإجازات لا يكفي')).toBeOnTheScreen();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('LeaveRequestPage');
    expect(screen.getByDisplayValue('مرضية')).toBeOnTheScreen();
    expect([tileLine('تاريخ البداية'), tileLine('تاريخ النهاية')]).toEqual([
      '2026-03-12',
      '2026-03-13',
    ]);
    expect(screen.getByDisplayValue('مراجعة طبية')).toBeOnTheScreen();
    expect(screen.getByText('إرسال للاعتماد')).toBeOnTheScreen();

    await wait(5000); // let the first snack bar go before the second failure
    await send();
    await waitFor(() => expect(posts(service)).toHaveLength(2));
    expect(posts(service)[1].body).toEqual(posts(service)[0].body);
    // Gives the second failure's snack bar the same time to go before the test ends.
    await wait(5000);
  });

  test('a second press while sending sends nothing', async () => {
    // The answer is held back until the test resolves it, which keeps the page in its sending
    // state for the presses below.
    const answer = deferred<Record<string, unknown>>();
    const service = await openLeavePage({ 'services/leave_request.php': () => answer.promise });
    await chooseType('سنوية');
    await pick('تاريخ البداية', day(3, 12));
    await pick('تاريخ النهاية', day(3, 12));
    await send();
    expect(await screen.findByText('جارٍ الإرسال…')).toBeOnTheScreen();
    await user.press(screen.getByText('جارٍ الإرسال…'));
    await user.press(screen.getByRole('button', { name: 'تاريخ البداية' }));
    expect(screen.queryByText('إرسال للاعتماد')).toBeNull();
    expect(posts(service)).toHaveLength(1);
    // `openDayPicker` throws when no picker is open, so this shows that the press on the disabled
    // date tile did nothing.
    expect(() => openDayPicker()).toThrow();

    await act(async () => answer.resolve(sent));
    await waitFor(() => expect(navigatorKey.getCurrentRoute()?.name).toBe('ServicesPage'));
    expect(posts(service)).toHaveLength(1);
  });

  // From 12 to 15 March is 4 days, as the first and last day both count. Moving the start to the
  // 15th leaves 1 day and keeps the end; moving it to the 16th puts the end before the start, so
  // the end is cleared.
  test('the duration counts both ends; a later start clears the end, the same day keeps it', async () => {
    await openLeavePage();
    await pick('تاريخ البداية', day(3, 12));
    expect(duration()).toBeNull();
    await pick('تاريخ النهاية', day(3, 15));
    expect(duration()).toBe('مدة الإجازة: 4 يوم');

    await pick('تاريخ البداية', day(3, 15));
    expect(tileLine('تاريخ النهاية')).toBe('2026-03-15');
    expect(duration()).toBe('مدة الإجازة: 1 يوم');

    await pick('تاريخ البداية', day(3, 16));
    expect(tileLine('تاريخ النهاية')).toBe('اختر التاريخ');
    expect(duration()).toBeNull();
  });

  // With no start yet, the end is taken as it is. The span then crosses a month: 30 and 31 March,
  // 1 and 2 April make 4 days.
  test('an end chosen before any start is kept when an earlier start follows', async () => {
    await openLeavePage();
    await pick('تاريخ النهاية', day(4, 2));
    await pick('تاريخ البداية', day(3, 30));
    expect(duration()).toBe('مدة الإجازة: 4 يوم');
  });

  // 730 days after 10 March 2026 is 9 March 2028, one day short of two years by date, because 29
  // February 2028 lies between.
  test('the pickers offer today to today + 730, the end none before the start', async () => {
    await openLeavePage();
    await user.press(screen.getByRole('button', { name: 'تاريخ البداية' }));
    expect(dayPickerRange().map(dateValue)).toEqual(['2026-03-10', '2028-03-09', '2026-03-10']);
    // Closing the picker without confirming must leave the start unset.
    await dismissPicker(openDayPicker());
    expect(tileLine('تاريخ البداية')).toBe('اختر التاريخ');

    await user.press(screen.getByRole('button', { name: 'تاريخ النهاية' }));
    expect(dayPickerRange().map(dateValue)).toEqual(['2026-03-10', '2028-03-09', '2026-03-10']);
    await confirmDay(day(3, 20));

    await pick('تاريخ البداية', day(3, 14));
    await user.press(screen.getByRole('button', { name: 'تاريخ النهاية' }));
    // The first day offered has moved up to the chosen start, 14 March, and the third value
    // follows the chosen end, 20 March; the last day offered does not move with either.
    expect(dayPickerRange().map(dateValue)).toEqual(['2026-03-14', '2028-03-09', '2026-03-20']);
  });

  test('a refresh of the leave types keeps every input', async () => {
    const service = await openLeavePage();
    await chooseType('مرضية');
    await pick('تاريخ البداية', day(3, 12));
    await pick('تاريخ النهاية', day(3, 13));
    await user.type(screen.getByLabelText('السبب / ملاحظات'), 'سفر');

    // Calls the refresh handler directly instead of imitating the pull gesture. The two requests
    // counted below, one on opening and one from here, show that it really ran.
    await act(async () => {
      await screen.UNSAFE_getAllByType(ScrollView).at(-1)?.props.refreshControl.props.onRefresh();
    });

    expect(service.paths().filter((path) => path === 'services/leave_types.php')).toHaveLength(2);
    expect(screen.getByDisplayValue('مرضية')).toBeOnTheScreen();
    expect(tileLine('تاريخ النهاية')).toBe('2026-03-13');
    expect(duration()).toBe('مدة الإجازة: 2 يوم');
    expect(screen.getByDisplayValue('سفر')).toBeOnTheScreen();
    expect(screen.getByText('3/1000')).toBeOnTheScreen();
  });
});
