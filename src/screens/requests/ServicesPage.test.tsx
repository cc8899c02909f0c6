// The pages a tap opens, loaded up front rather than inside a test's wait.
import './AttendanceCorrectionPage';
import './DynamicFormPage';
import './LeaveRequestPage';

import { screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Path } from 'react-native-svg';

import { unreadableServices } from '@/api/requests';
import { iconPaths } from '@/common/iconPaths';
import { navigatorKey } from '@/common/navigation';
import { fakeService, offContract } from '@/test/fakeService';
import { renderPage, renderWithApp } from '@/test/renderApp';
import { user } from '@/test/user';
import { badFormNumber, serviceRows } from './ServicesPage';

afterEach(() => jest.restoreAllMocks());

/**
 * `formNumber` is undefined on pages opened without one, so a single comparison covers both the
 * route and its parameter.
 */
const currentRoute = () => {
  const route = navigatorKey.getCurrentRoute();
  return { name: route?.name, formNumber: (route?.params as { formNumber?: number })?.formNumber };
};

// The opened page loads before the test ends: its first request has no fake answer here, so
// a page that asks for data settles on the failure panel; the correction page asks nothing.
async function openedPageSettled() {
  const page = currentRoute().name;
  if (page === 'AttendanceCorrectionPage') await screen.findByText('تاريخ الدوام');
  else await screen.findByText('إعادة المحاولة');
}

/**
 * `outside` marks an answer that breaks the service's contract on purpose, which has to be wrapped
 * in `offContract`. Only the page title is waited for here, so callers look for the rows with
 * `findBy` or `waitFor`.
 */
async function showServices(services: unknown, outside = false) {
  const answer = { success: true, services };
  const service = fakeService({ 'services/index.php': outside ? offContract(answer) : answer });
  renderPage('ServicesPage');
  expect(await screen.findByText('الخدمات والطلبات')).toBeOnTheScreen();
  return service;
}

describe('serviceRows', () => {
  // The type is matched with its case: 'Leave' is not 'leave' and gets the document icon of a
  // form, as do a missing type and an entry that is no object at all.
  test('one row per descriptor in order, its icon chosen by the exact type', () => {
    const rows = serviceRows(
      {
        services: [
          { type: 'leave', title: 'إجازة', category: 'الإجازات' },
          { type: 'correction', title: 'تصحيح', category: null },
          { type: 'Leave', id: 3, title: '', category: 'نماذج' },
          { id: '4' },
          'not an object',
        ],
      },
      jest.fn(),
    );
    renderWithApp(<>{rows}</>);
    // A drawn icon carries only its path data, so the icon table is turned round to get from the
    // path back to the name. The chevrons are filtered out, which leaves one leading icon per row.
    const glyphs = new Map(Object.entries(iconPaths).map(([name, d]) => [d as string, name]));
    const leading = screen
      .UNSAFE_getAllByType(Path)
      .map((path) => glyphs.get(path.props.d as string))
      .filter((name) => name !== 'chevron-left');
    expect(leading).toEqual([
      'calendar-check-outline',
      'fingerprint',
      'file-document-outline',
      'file-document-outline',
      'file-document-outline',
    ]);
    // The texts come in pairs, title then category, with a dash for whatever is empty or missing.
    // In the last pair the entry has no usable id, so the message about the form number takes the
    // place of the category.
    expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual([
      'إجازة',
      'الإجازات',
      'تصحيح',
      '—',
      '—',
      'نماذج',
      '—',
      '—',
      '—',
      badFormNumber,
    ]);
  });

  // A missing list, a null and an object in place of a list all throw, so a broken answer is not
  // mistaken for an empty list.
  test.each([{}, { services: null }, { services: { leave: {} } }])(
    'an answer without a services list cannot be shown: %j',
    (answer) => {
      expect(() => serviceRows(answer, jest.fn())).toThrow('تعذر قراءة قائمة الخدمات.');
    },
  );
});

describe('ServicesPage', () => {
  // The columns are the case's name, the descriptor, the page expected, its form number, and
  // whether the descriptor breaks the contract. The first row's id 'x' does no harm because a
  // leave row does not open a form. An id may be a number or text, and spaces round it are
  // ignored: ' 12 ' opens form 12.
  test.each<[string, Record<string, unknown>, string, number | undefined, boolean]>([
    ['"leave"', { type: 'leave', id: 'x' }, 'LeaveRequestPage', undefined, false],
    ['"correction"', { type: 'correction' }, 'AttendanceCorrectionPage', undefined, false],
    ['"Leave" as a form', { type: 'Leave', id: 5 }, 'DynamicFormPage', 5, false],
    ['a numeric type as a form', { type: 1, id: 5 }, 'DynamicFormPage', 5, true],
    ['the id 7', { type: 'form', id: 7 }, 'DynamicFormPage', 7, false],
    ['the id "7"', { type: 'form', id: '7' }, 'DynamicFormPage', 7, false],
    ['no type, the id " 12 "', { id: ' 12 ' }, 'DynamicFormPage', 12, false],
  ])('a tap on %s opens its page', async (_name, descriptor, page, formNumber, outside) => {
    await showServices([{ title: 'الخدمة', ...descriptor }], outside);
    await user.press(await screen.findByText('الخدمة'));
    expect(currentRoute()).toEqual({ name: page, formNumber });
    await openedPageSettled();
  });

  // A fraction, a word, null and a missing id all fail to name a form. The row is still listed,
  // but the message replaces its category 'عام' and a press leaves the user on the services page.
  test.each([7.5, 'سبعة', null, undefined])(
    'a form whose id is %j says so and does not open',
    async (id) => {
      await showServices([{ type: 'form', id, title: 'نموذج', category: 'عام' }], true);
      expect(await screen.findByText(badFormNumber)).toBeOnTheScreen();
      expect(screen.queryByText('عام')).toBeNull();
      await user.press(screen.getByText('نموذج'));
      expect(currentRoute().name).toBe('ServicesPage');
    },
  );

  // Types may repeat in the list, so a row cannot be told apart by its type; the second one is
  // pressed to show that it works as well.
  test('two leave rows both open the leave page', async () => {
    await showServices([
      { type: 'leave', title: 'إجازة سنوية' },
      { type: 'leave', title: 'إجازة مرضية' },
    ]);
    await user.press(await screen.findByText('إجازة مرضية'));
    expect(currentRoute().name).toBe('LeaveRequestPage');
    await openedPageSettled();
  });

  // The page catches the unreadable answer and offers a retry, where the row builder on its own
  // would throw.
  test('an answer without a services list shows the failure panel', async () => {
    await showServices(undefined, true);
    expect(await screen.findByText(unreadableServices)).toBeOnTheScreen();
    expect(screen.getByText('إعادة المحاولة')).toBeOnTheScreen();
  });

  // An empty list is a valid answer, not a failure: the list is still drawn and keeps its refresh
  // control, so services added later can be fetched. The single path shows that the page asked
  // just once.
  test('an empty list shows an empty, refreshable list', async () => {
    const service = await showServices([]);
    const list = await waitFor(() => screen.UNSAFE_getByType(FlatList));
    expect(list.props.data).toEqual([]);
    expect(list.props.refreshControl).toBeTruthy();
    expect(service.paths()).toEqual(['services/index.php']);
  });
});
