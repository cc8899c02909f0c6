/*
 * Runs the details page in a real navigation stack against a fake service. It covers the four
 * sections and their titles, the guard for an unknown section, and the reload that follows a visit
 * to the leave request page. The requests recorded by the fake service are the main evidence:
 * their number and order show whether the page loaded once, loaded again or stayed silent.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FilledButton } from '@/common/FilledButton';
import { closePage, navigatorKey, push, resetTo } from '@/common/navigation';
import { AttendancePage } from '@/screens/attendance/AttendancePage';
import { fakeService } from '@/test/fakeService';
import { renderStack } from '@/test/renderApp';
import { user } from '@/test/user';
import { EmployeeDetailsPage } from './EmployeeDetailsPage';
import type { Section } from './sectionRows';

// The date pickers' package does not load under jest (its colour helpers are ES modules that the
// transform skips), and the pages' lazy imports do not resolve there: the providers get a stand-in
// for the one, and the stack is built here from the real pages for the other. The leave request
// page is a stand-in that closes itself with true when "إرسال" is pressed.
jest.mock('react-native-paper-dates', () => ({ ar: {}, registerTranslation: () => {} }));

function HomeStandIn() {
  return <Text>الرئيسية</Text>;
}

/**
 * Hands `true` back to whoever pushed the page, which lets the tests compare a filed request with
 * a page that was simply left.
 */
function LeaveRequestStandIn() {
  const route = useRoute();
  return (
    <>
      <Text>نموذج طلب الإجازة</Text>
      <FilledButton onPress={() => closePage(route, true)}>إرسال</FilledButton>
    </>
  );
}

/**
 * Opens the page from the home page, so there is something beneath it to return to. The push is
 * not awaited, since the details page stays open for the rest of the test.
 */
async function openDetails(section: string) {
  renderStack(
    {
      HomePage: HomeStandIn,
      EmployeeDetailsPage,
      AttendancePage,
      LeaveRequestPage: LeaveRequestStandIn,
    },
    'HomePage',
  );
  await screen.findByText('الرئيسية');
  // Any text: the page still guards against a section outside the four.
  await act(async () => void push('EmployeeDetailsPage', { section: section as Section }));
}

/**
 * The empty lists produce the "nothing registered" cards that the tests look for. `permissions`
 * matters to the leave section, whose request button is drawn only if `mayOpen` accepts it.
 */
const profile = {
  success: true,
  employee: { name_ar: 'سارة أحمد' },
  company: {},
  permissions: { requests: true },
  financial: {},
  leave_balance: { total: 30, used: 5, remaining: 25 },
  payroll: [],
  loans: [],
  assets: [],
  leaves: [],
};

const me = 'employee/me.php';
/**
 * The record that appears only in the second answer; its `leave_type` becomes a card title, which
 * makes the reload visible.
 */
const filed = { leave_type: 'إجازة سنوية', status: 'pending' };

// As a hook it also runs after a failing test, which a call at the end of the test body would not.
afterEach(() => jest.restoreAllMocks());

describe('EmployeeDetailsPage', () => {
  // The third column is a text that exists only once the answer has been drawn, so finding it also
  // waits for loading to finish. For the leaves it is the remaining balance, 25 of 30 days. All
  // four sections read the same single answer.
  test.each([
    ['personal', 'البيانات الشخصية والوظيفية', 'سارة أحمد'],
    ['financial', 'الرواتب والتأمينات', 'لا توجد مسيرات رواتب معتمدة.'],
    ['loans', 'السلف والعهد والأصول', 'لا توجد سلف مسجلة.'],
    ['leaves', 'إجازاتي وسجل الدوام', '25 يوم'],
  ])('%s is titled %s and drawn from me.php', async (section, title, content) => {
    const service = fakeService({ [me]: profile });
    await openDetails(section);
    expect(await screen.findByText(content)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(service.paths()).toEqual([me]);
  });

  // `payroll` is a member of the answer but not the name of a section, so it must be refused
  // before any request goes out.
  test('a section it does not know says so without asking the service', async () => {
    const service = fakeService({ [me]: profile });
    await openDetails('payroll');
    expect(screen.getByText('الملف الوظيفي')).toBeTruthy();
    expect(screen.getByText('هذا القسم غير متوفر.')).toBeTruthy();
    expect(service.calls).toEqual([]);
  });

  // Going back returns no `true`, while the button does; both must lead to the same reload.
  test.each([
    ['left without filing', () => navigatorKey.goBack()],
    ['closed after filing', () => fireEvent.press(screen.getByText('إرسال'))],
  ])('the leave request page %s reloads the page', async (_, close) => {
    // Counts the requests so that the answer can change between them: the first call raises it to
    // 1 and gets no leaves, the second raises it to 2 and gets the filed one.
    let answers = 0;
    const service = fakeService({
      [me]: () => ({ ...profile, leaves: ++answers === 1 ? [] : [filed] }),
    });
    await openDetails('leaves');
    await user.press(await screen.findByText('طلب إجازة'));
    expect(await screen.findByText('نموذج طلب الإجازة')).toBeTruthy();
    // Still one request while the leave request page is open; the reload belongs to its closing.
    expect(service.paths()).toEqual([me]);

    await act(async () => close());
    expect(await screen.findByText('إجازة سنوية')).toBeTruthy();
    // The empty card must go when the new answer is drawn, not stay beside the leave card.
    expect(screen.queryByText('لا توجد طلبات إجازة.')).toBeNull();
    expect(service.paths()).toEqual([me, me]);
  });

  // Resetting the stack removes the details page together with the request page above it. The
  // pending `requestLeave` then finds its page unmounted and must not ask the service again.
  test('a page closed while the leave request page is open does not reload', async () => {
    const service = fakeService({ [me]: profile });
    await openDetails('leaves');
    await user.press(await screen.findByText('طلب إجازة'));
    await screen.findByText('نموذج طلب الإجازة');

    await act(async () => resetTo('HomePage'));
    expect(screen.getByText('الرئيسية')).toBeTruthy();
    expect(screen.queryByText('إجازاتي وسجل الدوام')).toBeNull();
    expect(service.paths()).toEqual([me]);
  });

  // The order of the paths shows that the profile was loaded first and the attendance record only
  // after the button was pressed.
  test('the attendance button opens the attendance record', async () => {
    const service = fakeService({
      [me]: profile,
      'attendance/recent.php': { success: true, records: [] },
    });
    await openDetails('leaves');
    await user.press(await screen.findByText('كشف الدوام والبصمة لآخر ١٥ يوم'));
    expect(await screen.findByText('لا توجد سجلات بصمة خلال آخر ١٥ يوم.')).toBeTruthy();
    expect(screen.getByText('كشف البصمة · آخر ١٥ يوم')).toBeTruthy();
    expect(service.paths()).toEqual([me, 'attendance/recent.php']);
  });
});
