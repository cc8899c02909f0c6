import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { unreadableRecords } from '@/api/attendance';
import { push } from '@/common/navigation';
import { fakeService, offContract } from '@/test/fakeService';
import { renderStack, renderWithApp } from '@/test/renderApp';
import { shownTexts } from '@/test/shownTexts';
import { AttendancePage, attendanceRows } from './AttendancePage';

// The date pickers' package does not load under jest (its colour helpers are ES modules that the
// transform skips), and the pages' lazy imports do not resolve there: the providers get a stand-in
// for the one and the stack is built here from the real page for the other.
jest.mock('react-native-paper-dates', () => ({ ar: {}, registerTranslation: () => {} }));

function HomeStandIn() {
  return <Text>الرئيسية</Text>;
}

/**
 * Waiting for the home text means the stack is on screen before `push` is called. The promise of
 * `push` is voided rather than returned: callers elsewhere await it to learn that the page has
 * closed, so `act` would wait for a page that stays open.
 */
async function openPage() {
  renderStack({ HomePage: HomeStandIn, AttendancePage }, 'HomePage');
  await screen.findByText('الرئيسية');
  await act(async () => void push('AttendancePage'));
}

/**
 * Returns the shown texts as one flat list, so a case checks wording, order and the absence of
 * extra rows in a single comparison.
 */
function renderRows(answer: unknown) {
  renderWithApp(<View>{attendanceRows(answer)}</View>);
  return shownTexts();
}

/**
 * Must match the page's introduction word for word, as it is the expected first text of every
 * table case below.
 */
const intro = 'سجلات جهاز البصمة المسجلة في النظام، شاملة اليوم.';
/**
 * Holds the first punch pair only; each case adds the second pair and the late minutes it is
 * about.
 */
const firstPair = { date: '2025-03-05', status: 'present', check_in: '08:01', check_out: '16:00' };

describe('attendanceRows', () => {
  // A card gives its title and then a label and a value for each row. Four rows therefore make 1 +
  // 4 × 2 = 9 texts, and six rows make 13. The cases also separate a late count of 0, which shows
  // as "0", from an empty text, which shows as a dash.
  test.each([
    [
      'a second pair of nulls shows four rows',
      [{ ...firstPair, check_in_2: null, check_out_2: null, late_minutes: 3 }],
      [
        '2025-03-05',
        'الحالة',
        'حاضر',
        'الحضور',
        '08:01',
        'الانصراف',
        '16:00',
        'دقائق التأخير',
        '3',
      ],
    ],
    [
      'only check_out_2 set shows six rows, the missing half as a dash',
      [{ ...firstPair, check_out_2: '21:00', late_minutes: 0 }],
      [
        '2025-03-05',
        'الحالة',
        'حاضر',
        'الحضور',
        '08:01',
        'الانصراف',
        '16:00',
        'الحضور الثاني',
        '—',
        'الانصراف الثاني',
        '21:00',
        'دقائق التأخير',
        '0',
      ],
    ],
    [
      'a missing date, status and times show dashes; an unknown status shows as sent',
      [{}, { date: '2025-03-06', status: 'holiday', late_minutes: '' }, { status: 'late' }],
      [
        ...['—', 'الحالة', '—', 'الحضور', '—', 'الانصراف', '—', 'دقائق التأخير', '—'],
        ...[
          '2025-03-06',
          'الحالة',
          'holiday',
          'الحضور',
          '—',
          'الانصراف',
          '—',
          'دقائق التأخير',
          '—',
        ],
        ...['—', 'الحالة', 'متأخر', 'الحضور', '—', 'الانصراف', '—', 'دقائق التأخير', '—'],
      ],
    ],
    [
      'a record that is not an object still gets its card',
      ['2025-03-05', null],
      [
        ...['—', 'الحالة', '—', 'الحضور', '—', 'الانصراف', '—', 'دقائق التأخير', '—'],
        ...['—', 'الحالة', '—', 'الحضور', '—', 'الانصراف', '—', 'دقائق التأخير', '—'],
      ],
    ],
    ['no records shows the empty card', [], ['لا توجد سجلات بصمة خلال آخر ١٥ يوم.']],
  ])('%s', (_, records, cards) => {
    // The introduction comes first even when there are no records, so the empty card follows it
    // rather than replacing it.
    expect(renderRows({ success: true, records })).toEqual([intro, ...cards]);
  });

  // The dates b, a, c are in neither rising nor falling order, so sorting in either direction
  // would fail here. The filter leaves out the labels and dashes around the titles.
  test('days keep the order the service sent', () => {
    const texts = renderRows({ records: [{ date: 'b' }, { date: 'a' }, { date: 'c' }] });
    expect(texts.filter((t) => ['a', 'b', 'c'].includes(t))).toEqual(['b', 'a', 'c']);
  });

  // Unlike a malformed record, which still gets a card, a `records` member that is not a list
  // fails the whole answer. The text "[]" is refused as well: it is not parsed into a list.
  test.each([
    ['absent', { success: true }],
    ['an object', { records: { date: '2025-03-05' } }],
    ['a text', { records: '[]' }],
  ])('records %s cannot be shown', (_, answer) => {
    // Nothing is rendered here; the call sits in an arrow function so that `expect` can catch what
    // it throws.
    expect(() => attendanceRows(answer)).toThrow(Error);
  });
});

describe('AttendancePage', () => {
  // Assigned by each test before it opens the page; the hook below restores whichever fake was
  // made last, even when the test failed.
  let service: ReturnType<typeof fakeService>;
  afterEach(() => service.restore());

  test('loads the last days under its title', async () => {
    service = fakeService({ 'attendance/recent.php': { success: true, records: [firstPair] } });
    await openPage();
    expect(await screen.findByText('2025-03-05')).toBeTruthy();
    expect(screen.getByText('كشف البصمة · آخر ١٥ يوم')).toBeTruthy();
    expect(screen.getByText(intro)).toBeTruthy();
    // Exactly one request: opening the page must not load the record twice.
    expect(service.paths()).toEqual(['attendance/recent.php']);
  });

  // The error thrown for unreadable records has to reach the user as a message with a retry
  // button, not break the page.
  test('an answer without records shows the failure panel', async () => {
    service = fakeService({ 'attendance/recent.php': offContract({ success: true }) });
    await openPage();
    expect(await screen.findByText(unreadableRecords)).toBeTruthy();
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  });
});
