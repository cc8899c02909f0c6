/*
 * Tests the employee search dialog through what a user sees and presses, with a fake service in
 * place of the real one. Each test sets the service's answers, opens the dialog inside a small
 * owner component, searches, and then checks the screen, the requests made or the close callback.
 * Answers that must arrive late are held back by a deferred promise, so that the busy state and
 * closing during a search can be observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/api/ApiException';
import { deferred, fakeService, offContract } from '@/test/fakeService';
import { renderWithApp } from '@/test/renderApp';
import { user } from '@/test/user';
import type { EmployeeRecord } from './EmployeePicker';
import { EmployeePicker } from './EmployeePicker';

/**
 * These texts repeat the dialog's own wording; a change there must be made here too.
 */
const tooShort = 'أدخل حرفين على الأقل';
const queryLabel = 'الاسم أو الرقم الوظيفي';

/**
 * The department is never drawn, so finding it in the result proves that the whole record is
 * handed over, not just the visible parts.
 */
const salem = { id: 7, name_ar: 'سالم', emp_number: 'E-7', dept: 'المالية' };
const mona = { id: 'x9', name_ar: 'منى', emp_number: 'E-9' };

/**
 * Plays the part of the owning page: it hides the dialog as soon as it reports a close, which
 * unmounts it, and then passes the result on to the mock.
 */
function Harness({ onClose }: { onClose: (record?: EmployeeRecord) => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <EmployeePicker
      visible={visible}
      onClose={(record) => {
        setVisible(false);
        onClose(record);
      }}
    />
  );
}

/**
 * Returns the mock so that a test can check how often the dialog closed and with what.
 */
function openPicker() {
  const onClose = jest.fn();
  renderWithApp(<Harness onClose={onClose} />);
  return onClose;
}

/** Replaces the query with `text` and presses the search button. */
async function search(text: string) {
  const field = screen.getByLabelText(queryLabel);
  await user.clear(field);
  await user.type(field, text);
  await user.press(screen.getByLabelText('بحث'));
}

// Fake timers are in force before anything is rendered, and real ones come back after each test so
// that none leaks into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('find', () => {
  // One letter, one letter between spaces, and spaces alone have trimmed lengths of 1, 1 and 0.
  // The emoji is two UTF-16 units but one code point, so a plain length check would let it
  // through.
  test.each([['م'], ['  م  '], ['   '], ['😀']])('refuses %j without a request', async (query) => {
    const service = fakeService({});
    openPicker();
    await search(query);
    expect(await screen.findByText(tooShort)).toBeTruthy();
    expect(service.calls).toEqual([]);
  });

  // The spaces around the first query are trimmed before sending, and each Arabic letter becomes
  // two escaped bytes. In the second, the inner space survives trimming and is encoded.
  test.each([
    ['two Arabic letters as UTF-8', ' مح ', 'services/employees.php?q=%D9%85%D8%AD'],
    ['an inner space as "+"', 'a b', 'services/employees.php?q=a+b'],
  ])('sends %s', async (_, query, path) => {
    const service = fakeService({ 'services/employees.php': { success: true, records: [] } });
    openPicker();
    // Submits with the keyboard's return key, so this test covers that route while the search
    // helper covers the button.
    await user.type(screen.getByLabelText(queryLabel), query, { submitEditing: true });
    await waitFor(() => expect(service.paths()).toEqual([path]));
    expect(service.calls[0].method).toBe('GET');
  });

  test('shows each record by name and number, "—" for what is missing, skipping non-objects', async () => {
    fakeService({
      'services/employees.php': offContract({
        success: true,
        records: [salem, 'noise', null, [1], { id: 3 }],
      }),
    });
    openPicker();
    await search('سا');
    expect(await screen.findByText('سالم')).toBeTruthy();
    expect(screen.getByText('E-7')).toBeTruthy();
    // Of the five entries, the string, the null and the array are dropped. The record with only an
    // id stays and shows one dash for its name and one for its number, which makes two.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  // The list is missing in the first case; in the second it is an object with the key 0, which
  // must not pass for an array.
  test.each([
    [offContract({ success: true })],
    [offContract({ success: true, records: { 0: salem } })],
  ])('an answer without a records list shows a line and keeps the rows: %j', async (answer) => {
    // The key includes the query, so this answer serves only the first search; the second gets its
    // own below.
    const service = fakeService({
      'services/employees.php?q=ab': { success: true, records: [salem] },
    });
    openPicker();
    await search('ab');
    await screen.findByText('سالم');
    service.set('services/employees.php?q=cd', answer);
    await search('cd');
    expect(await screen.findByText('تعذر قراءة نتائج البحث.')).toBeTruthy();
    expect(screen.getByText('سالم')).toBeTruthy();
  });

  test('a new search replaces the rows, even with fewer', async () => {
    const service = fakeService({
      'services/employees.php?q=ab': { success: true, records: [salem, mona] },
    });
    openPicker();
    await search('ab');
    await screen.findByText('منى');
    // Two rows shrink to one, so a leftover from the earlier list would show. This record also has
    // no number.
    service.set('services/employees.php?q=cd', { success: true, records: [{ name_ar: 'هدى' }] });
    await search('cd');
    expect(await screen.findByText('هدى')).toBeTruthy();
    expect(screen.queryByText('سالم')).toBeNull();
    expect(screen.queryByText('منى')).toBeNull();
  });

  test('a refused or failed search keeps the earlier rows under the red line', async () => {
    const service = fakeService({
      'services/employees.php?q=ab': { success: true, records: [salem] },
    });
    openPicker();
    await search('ab');
    await screen.findByText('سالم');

    // A single letter is refused before any request is made, so the rows on screen are untouched.
    await search('a');
    expect(await screen.findByText(tooShort)).toBeTruthy();
    expect(screen.getByText('سالم')).toBeTruthy();

    service.set('services/employees.php?q=cd', new ApiException('لا توجد صلاحية.', 403));
    await search('cd');
    expect(await screen.findByText('لا توجد صلاحية.')).toBeTruthy();
    // The second search clears the earlier message before it starts, so only the service's own
    // message remains.
    expect(screen.queryByText(tooShort)).toBeNull();
    expect(screen.getByText('سالم')).toBeTruthy();
    // The failed query stays in the field, ready to be corrected or sent again.
    expect(screen.getByLabelText(queryLabel).props.value).toBe('cd');
  });

  test('while a search runs, neither the button nor the keyboard starts another', async () => {
    // The promise stays open until the test resolves it, which keeps the dialog busy for as long
    // as the checks need.
    const answer = deferred<Record<string, unknown>>();
    const service = fakeService({ 'services/employees.php': () => answer.promise });
    openPicker();
    await search('ab');
    await waitFor(() => expect(screen.getByLabelText('بحث')).toBeDisabled());
    await user.press(screen.getByLabelText('بحث'));
    // The keyboard's return key alone: a raw event, as typing would change the query.
    fireEvent(screen.getByLabelText(queryLabel), 'submitEditing');
    // Both attempts came while the first search was waiting: the button is disabled, and the
    // return key is stopped by the busy check.
    expect(service.calls).toHaveLength(1);

    await act(async () => answer.resolve({ success: true, records: [mona] }));
    expect(await screen.findByText('منى')).toBeTruthy();
    expect(screen.getByLabelText('بحث')).toBeEnabled();
  });
});

describe('what the dialog is doing', () => {
  const hint = 'اكتب حرفين على الأقل من الاسم أو الرقم الوظيفي';
  const nobody = 'لا يوجد موظف مطابق.';

  test('a hint before the first search, progress while searching, then the rows', async () => {
    const answer = deferred<Record<string, unknown>>();
    fakeService({ 'services/employees.php': () => answer.promise });
    openPicker();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await search('سا');
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    // The hint goes when the search is sent, not when its answer arrives.
    expect(screen.queryByText(hint)).toBeNull();
    await act(async () => answer.resolve({ success: true, records: [salem] }));
    expect(await screen.findByText('سالم')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(nobody)).toBeNull();
  });

  test('a refused query shows the red line instead of the hint', async () => {
    fakeService({});
    openPicker();
    await search('م');
    expect(await screen.findByText(tooShort)).toBeTruthy();
    expect(screen.queryByText(hint)).toBeNull();
  });

  test('an answer without rows says so, until a search finds someone', async () => {
    const service = fakeService({ 'services/employees.php?q=zz': { success: true, records: [] } });
    openPicker();
    await search('zz');
    expect(await screen.findByText(nobody)).toBeTruthy();
    // The failure changes neither the stored rows nor the fact that a list was once received, so
    // the "nobody" line stays beside the error.
    service.set('services/employees.php?q=ab', new ApiException('تعذر الاتصال.', 0));
    await search('ab');
    expect(await screen.findByText('تعذر الاتصال.')).toBeTruthy();
    expect(screen.getByText(nobody)).toBeTruthy();
    // This path has no query and answers the last search, whose text has no entry of its own.
    service.set('services/employees.php', { success: true, records: [salem] });
    await search('سا');
    expect(await screen.findByText('سالم')).toBeTruthy();
    expect(screen.queryByText(nobody)).toBeNull();
  });

  // A search was sent, which removes the hint, but no list came back, so the dialog cannot claim
  // that nobody matches.
  test('a failed first search shows no hint and no empty line', async () => {
    fakeService({ 'services/employees.php': new ApiException('تعذر الاتصال.', 0) });
    openPicker();
    await search('ab');
    expect(await screen.findByText('تعذر الاتصال.')).toBeTruthy();
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.queryByText(nobody)).toBeNull();
  });
});

describe('closing', () => {
  test('a tapped row closes with a copy of the whole record', async () => {
    fakeService({ 'services/employees.php': { success: true, records: [salem] } });
    const onClose = openPicker();
    await search('سا');
    await user.press(await screen.findByText('سالم'));
    expect(onClose).toHaveBeenCalledTimes(1);
    const [record] = onClose.mock.calls[0];
    expect(record).toEqual(salem);
    // Equal in content but a different object, so changes made by the receiver do not reach the
    // service's record.
    expect(record).not.toBe(salem);
    expect(screen.queryByText('اختيار موظف')).toBeNull();
  });

  // The first control is the cancel button, found by its text. The second is the backdrop that
  // React Native Paper draws behind a dialog, found by its accessibility label.
  test.each([['إلغاء'], ['Close modal']])('"%s" closes with no result', async (control) => {
    const onClose = openPicker();
    await user.press(
      control === 'إلغاء' ? screen.getByText(control) : screen.getByLabelText(control),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  test('an answer that arrives after closing is dropped', async () => {
    const answer = deferred<Record<string, unknown>>();
    fakeService({ 'services/employees.php': () => answer.promise });
    const onClose = openPicker();
    await search('ab');
    await user.press(screen.getByText('إلغاء'));
    // The dialog is already unmounted when the answer comes, so no row may appear and the callback
    // count must stay at one.
    await act(async () => answer.resolve({ success: true, records: [salem] }));
    expect(screen.queryByText('سالم')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
