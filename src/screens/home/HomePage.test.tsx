/*
 * Drives the whole home page against a fake service, from the first load to the timer that
 * refreshes the status. Most tests start with `showHome`, which sets the answers, renders the page
 * and waits for the employee strip. They then act as a user would and compare the screen, the
 * ordered list of requests in `service.paths()` and the route from `currentRoute`. The order
 * matters throughout: the profile is asked for first, and the status only after the profile has
 * arrived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  Dimensions,
  I18nManager,
  Modal,
  RefreshControl,
  ScrollView,
  StyleSheet,
} from 'react-native';

import type { ResponseMap } from '@/api/Api';
import { navigatorKey } from '@/common/navigation';
import { deferred, emptyFile, fakeService, offContract } from '@/test/fakeService';
import { renderPage } from '@/test/renderApp';
import { user } from '@/test/user';
import { tileNames } from './testing';

/**
 * `strip` below is built from these two values by hand, so a change here needs one there.
 */
const employee = { name_ar: 'سارة أحمد', job_title: 'محاسبة' };
/**
 * `extra` comes last, so a test can replace any field, `employee` included.
 */
const me = (extra: ResponseMap = {}): ResponseMap => ({
  success: true,
  employee,
  ...emptyFile,
  ...extra,
});
/**
 * 3725 seconds are 1 hour, 2 minutes and 5 seconds, which is the 01:02:05 that the tests look for.
 */
const attendance = (extra: ResponseMap = {}): ResponseMap => ({
  success: true,
  tone: 'success',
  title: 'حاضر',
  message: 'سجلت حضورك اليوم.',
  remaining_seconds: 3725,
  countdown_label: 'المتبقي على نهاية الدوام',
  ...extra,
});

const strip = 'سارة أحمد · محاسبة';
/**
 * `answers` replaces whole answers by path. The wait ends when the profile is drawn, and the
 * status may still be on its way, so tests that need the countdown wait for it themselves. An
 * answer that changes the strip's text cannot be used here, as the wait would time out.
 */
async function showHome(answers: Parameters<typeof fakeService>[0] = {}) {
  const service = fakeService({
    'employee/me.php': me(),
    'attendance/status.php': attendance(),
    ...answers,
  });
  const view = renderPage('HomePage');
  await screen.findByText(strip);
  return { service, ...view };
}

/**
 * Keeps the names that have a button on screen. A tile whose name is not in `tileNames` would go
 * uncounted.
 */
function shownTiles() {
  return tileNames.filter((label) => screen.queryByRole('button', { name: label }) !== null);
}

/**
 * Returns the entries, so that a test can count them.
 */
async function openDrawer() {
  await user.press(screen.getByRole('button', { name: 'القائمة' }));
  return screen.findAllByRole('menuitem');
}

/**
 * Calls the control's handler directly and waits for its promise, so both loads have ended, well
 * or badly, when this returns.
 */
async function pullToRefresh() {
  await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/** The style of the grid cell that holds the first tile. */
function firstCell() {
  // Climbs from the tile's button to the nearest view with an aspect ratio, since the grid sets
  // the size on the cell and not on the tile.
  let cell = screen.getByRole('button', { name: tileNames[0] }).parent;
  while (cell && StyleSheet.flatten(cell.props.style)?.aspectRatio === undefined)
    cell = cell.parent;
  return StyleSheet.flatten(cell?.props.style);
}

function currentRoute() {
  const route = navigatorKey.getCurrentRoute();
  // `__result` is left out, so that routes compare equal on the parameters a test names.
  const { __result: _, ...params } = (route?.params ?? {}) as Record<string, unknown>;
  return { name: route?.name, params };
}

// Runs after a failed test too, so a mocked layout direction or fake timers cannot leak into the
// next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('first load', () => {
  test('shows progress, then the page: profile first, then the status', async () => {
    // Holds the profile back until the test resolves it, which keeps the loading state on screen
    // long enough to check.
    const answer = deferred<ResponseMap>();
    const service = fakeService({
      'employee/me.php': () => answer.promise,
      'attendance/status.php': attendance(),
    });
    renderPage('HomePage');
    // The status already has an answer waiting, so its absence here shows that it is not asked for
    // alongside the profile.
    await waitFor(() => expect(service.paths()).toEqual(['employee/me.php']));
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();

    await act(async () => answer.resolve(me()));
    expect(screen.getByText(strip)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الإشعارات' })).toBeTruthy();
    expect(await screen.findByText('01:02:05')).toBeTruthy();
    expect(service.paths()).toEqual(['employee/me.php', 'attendance/status.php']);
  });

  test('a failure shows the failure panel, asks for no status, and its retry loads the page', async () => {
    const service = fakeService({
      'employee/me.php': new Error('تعذر الاتصال بالخادم'),
      'attendance/status.php': attendance(),
    });
    renderPage('HomePage');
    expect(await screen.findByText('تعذر الاتصال بالخادم')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
    // A failed profile load ends there, without a request for the status.
    expect(service.paths()).toEqual(['employee/me.php']);

    // The new answer has to be in place before the retry is pressed.
    service.set('employee/me.php', me());
    await user.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText(strip)).toBeTruthy();
    expect(screen.queryByText('تعذر الاتصال بالخادم')).toBeNull();
  });
});

// Each row gives a name, the drawer entries, the tiles, the permissions and whether the answer
// breaks the contract. Only the exact value true grants something: 1 and 'true' count as no.
// `requests` adds the fourth drawer entry and `correction` the sixth tile.
describe('permissions', () => {
  // The last column: outside the contract on purpose.
  test.each<[string, number, number, unknown, boolean]>([
    ['absent', 3, 5, undefined, false],
    ['false', 3, 5, { requests: false, correction: false }, false],
    ['1 and a text', 3, 5, { requests: 1, correction: 'true' }, true],
    ['not a map', 3, 5, 'all', true],
    ['exactly true', 4, 6, { requests: true, correction: true }, false],
  ])(
    'permissions %s: %d drawer entries and %d tiles',
    async (_, entries, tiles, permissions, odd) => {
      const answer = me({ permissions });
      await showHome({ 'employee/me.php': odd ? offContract(answer) : answer });
      expect(shownTiles()).toHaveLength(tiles);
      // Ties the count to the right tile: the sixth must be the correction tile, and it must be
      // missing when there are five.
      expect(screen.queryByRole('button', { name: 'طلب تصحيح البصمة' }) !== null).toBe(tiles === 6);
      expect(await openDrawer()).toHaveLength(entries);
      expect(screen.queryByText('الخدمات والطلبات') !== null).toBe(entries === 4);
    },
  );
});

describe('dashboard', () => {
  test('a later failing profile load keeps the dashboard under a red line until a load succeeds', async () => {
    const { service } = await showHome();
    service.set('employee/me.php', new Error('انتهت مهلة الاتصال'));
    await pullToRefresh();
    const line = screen.getByText('انتهت مهلة الاتصال');
    expect(StyleSheet.flatten(line.props.style).color).toBe('#D32F2F');
    expect(screen.getByText('01:02:05')).toBeTruthy();
    expect(shownTiles()).toHaveLength(5);
    // The first load made two requests, and the failed one added the profile alone. The banner
    // still shows the earlier status.
    expect(service.paths()).toEqual([
      'employee/me.php',
      'attendance/status.php',
      'employee/me.php',
    ]);

    service.set('employee/me.php', me());
    await pullToRefresh();
    expect(screen.queryByText('انتهت مهلة الاتصال')).toBeNull();
    // Skips the three requests checked above, leaving those of the successful reload.
    expect(service.paths().slice(3)).toEqual(['employee/me.php', 'attendance/status.php']);
  });

  test('the pull indicator stays until the profile and the status have both arrived', async () => {
    const { service } = await showHome();
    const pending = deferred<ResponseMap>();
    // The profile answers at once and the status stays open, so the refresh is caught halfway.
    service.set('attendance/status.php', () => pending.promise);
    let done = false;
    // The refresh is not awaited here: its promise cannot settle before `pending` does, so the
    // test would hang.
    act(() => {
      screen
        .UNSAFE_getByType(RefreshControl)
        .props.onRefresh()
        .then(() => (done = true));
    });
    // Two requests from the first load and two from this refresh, the last of them still
    // unanswered.
    await waitFor(() => expect(service.paths()).toHaveLength(4));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => pending.resolve(attendance()));
    await waitFor(() => expect(done).toBe(true));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a failing status load shows nothing anywhere', async () => {
    await showHome({ 'attendance/status.php': new Error('خطأ في الخادم') });
    // The page itself has loaded by now; this label belongs to the banner, which has never had a
    // status to show.
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
    expect(shownTiles()).toHaveLength(5);
  });

  test('a later failing status load keeps the last answer in the banner', async () => {
    const { service } = await showHome();
    // The first status has to be on screen before the next one fails, or there would be no last
    // answer to keep.
    await screen.findByText('01:02:05');
    service.set('attendance/status.php', new Error('خطأ في الخادم'));
    await pullToRefresh();
    expect(screen.getByText('01:02:05')).toBeTruthy();
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
  });

  // Four tiles open the same page and differ only in `section`; an empty object means that the
  // route gets no parameters.
  test.each<[string, string, Record<string, unknown>]>([
    ['الرواتب والتأمينات', 'EmployeeDetailsPage', { section: 'financial' }],
    ['البيانات الشخصية والوظيفية', 'EmployeeDetailsPage', { section: 'personal' }],
    ['السلف والعهد والأصول', 'EmployeeDetailsPage', { section: 'loans' }],
    ['كشف البصمة (آخر ١٥ يوم)', 'AttendancePage', {}],
    ['طلب تصحيح البصمة', 'AttendanceCorrectionPage', {}],
    ['إجازاتي وسجل الدوام', 'EmployeeDetailsPage', { section: 'leaves' }],
  ])('the tile %s opens %s %p', async (label, name, params) => {
    // Without this permission the row for the correction tile would find no button.
    await showHome({ 'employee/me.php': me({ permissions: { correction: true } }) });
    // A raw press: a touch on a tile's Android ripple calls a native command jest has no view for.
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(currentRoute()).toEqual({ name, params }));
  });

  test('returning from an opened page reloads the profile, then the status, and restarts the countdown', async () => {
    const { service } = await showHome();
    await screen.findByText('01:02:05');
    fireEvent.press(screen.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)' })); // the ripple, as above
    await waitFor(() => expect(currentRoute().name).toBe('AttendancePage'));
    // Differs from the first answer, so 00:01:00 can only come from the load made on return.
    service.set('attendance/status.php', attendance({ remaining_seconds: 60 }));
    // Taken before going back, so that the slice below holds only the requests caused by the
    // return.
    const before = service.paths().length;

    act(() => navigatorKey.goBack());
    expect(await screen.findByText('00:01:00')).toBeTruthy();
    expect(service.paths().slice(before)).toEqual(['employee/me.php', 'attendance/status.php']);
  });

  // The columns are area width, column count, aspect ratio and tile width. The side padding takes
  // 40: at 339 one tile gets 299, and at 340 two tiles share 300 less a gap of 16, which is 142
  // each. One unit of width decides between the two layouts.
  test.each([
    [339, 1, 1.4, 299],
    [340, 2, 1.2, 142],
  ])(
    'a tab area %d wide with large text lays out %d columns at %d',
    async (width, _, aspect, tileWidth) => {
      await showHome();
      // The test window draws text at twice its size.
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
      });
      expect(firstCell()).toMatchObject({ width: tileWidth, aspectRatio: aspect });
    },
  );

  test('a narrow tab area with normal text keeps two columns at 0.95', async () => {
    const window = Dimensions.get('window');
    await showHome();
    // At this scale the dashboard hands the grid a `scaledSize20` of 23, against 40 at the test
    // window's own scale of 2.
    act(() =>
      Dimensions.set({ window: { ...window, fontScale: 1.15 }, screen: Dimensions.get('screen') }),
    );
    // `Dimensions` is global and no mock, so `afterEach` does not reset it. The finally block
    // does, even when the expectation fails.
    try {
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 339, height: 600 } },
      });
      // The same 339 that gives one column with large text gives two here, each 141.5 wide.
      expect(firstCell()).toMatchObject({ width: (299 - 16) / 2, aspectRatio: 0.95 });
    } finally {
      act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
    }
  });
});

// These cases render the page themselves, because `showHome` would wait for the usual strip text.
// The name and the job title fall back to a dash separately, and a missing or malformed employee
// gives two dashes instead of an error.
describe('employee strip', () => {
  // The last column: outside the contract on purpose.
  test.each<[string, unknown, string, boolean]>([
    ['a missing name', { job_title: 'محاسبة' }, '— · محاسبة', false],
    ['an empty job title', { name_ar: 'سارة أحمد', job_title: '' }, 'سارة أحمد · —', false],
    ['no employee object', undefined, '— · —', true],
    ['an employee that is not a map', ['x'], '— · —', true],
  ])('%s shows a dash', async (_, person, text, odd) => {
    const answer = { success: true, employee: person, ...emptyFile };
    fakeService({
      'employee/me.php': odd ? offContract(answer) : answer,
      'attendance/status.php': attendance(),
    });
    renderPage('HomePage');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a tap opens the personal section', async () => {
    await showHome();
    await user.press(screen.getByText(strip));
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'EmployeeDetailsPage',
        params: { section: 'personal' },
      }),
    );
  });
});

describe('tabs', () => {
  // Throws unless exactly one tab is selected, so each use checks that too.
  const selectedTab = () => screen.getByRole('tab', { selected: true });

  test('the bell selects the notifications, fetched anew on every visit', async () => {
    const { service } = await showHome({
      'employee/notifications.php': { success: true, records: [] },
    });
    await user.press(screen.getByRole('button', { name: 'الإشعارات' }));
    expect(await screen.findByText('لا توجد تحديثات لطلباتك حتى الآن.')).toBeTruthy();
    expect(selectedTab()).toHaveTextContent('الإشعارات');
    // The bell must change the tab without opening the drawer beside it.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);

    await user.press(screen.getByRole('tab', { name: 'الرئيسية' }));
    expect(await screen.findByText('01:02:05')).toBeTruthy();
    await user.press(screen.getByRole('tab', { name: 'الإشعارات' }));
    await screen.findByText('لا توجد تحديثات لطلباتك حتى الآن.');
    // One visit came through the bell and one through the tab, and each made its own request.
    expect(service.paths().filter((path) => path === 'employee/notifications.php')).toHaveLength(2);
    // Switching tabs loads nothing on the home page itself.
    expect(service.paths().filter((path) => path === 'employee/me.php')).toHaveLength(1);
  });

  test('leaving the dashboard and coming back restarts the banner from the held answer', async () => {
    // Set before the page renders, so that the countdown runs on the fake clock from its start.
    jest.useFakeTimers();
    await showHome();
    await screen.findByText('01:02:05');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('01:02:02')).toBeTruthy();
    await user.press(screen.getByRole('tab', { name: 'الإعدادات' }));
    expect(selectedTab()).toHaveTextContent('الإعدادات');
    // The dashboard is not kept on screen behind another tab, so its countdown goes with it.
    expect(screen.queryByText('01:02:02')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'الرئيسية' }));
    // The banner starts over from the held 3725 seconds, not from the 3722 it had reached.
    expect(screen.getByText('01:02:05')).toBeTruthy();
  });
});

describe('drawer', () => {
  // The drawer slides; fake timers run its frames inside act.
  beforeEach(() => jest.useFakeTimers());
  // The slide takes 250 ms, and the drawer hides its modal only when the slide has finished.
  // Checks that it is gone therefore come after this.
  const slideAway = () => act(() => jest.advanceTimersByTime(1000));
  test.each<[string, string, Record<string, unknown>]>([
    ['الخدمات والطلبات', 'ServicesPage', {}],
    ['المساعدة', 'HelpPage', { title: 'المساعدة' }],
  ])('%s closes the drawer and opens %s', async (label, name, params) => {
    // The services entry is drawn only with this permission; the help entry does not need it.
    const { service } = await showHome({
      'employee/me.php': me({ permissions: { requests: true } }),
    });
    await openDrawer();
    await user.press(screen.getByRole('menuitem', { name: label }));
    slideAway();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    await waitFor(() => expect(currentRoute()).toEqual({ name, params }));

    const before = service.paths().length;
    // Coming back from a page opened through the drawer reloads just as it does after a tile.
    act(() => navigatorKey.goBack());
    await waitFor(() =>
      expect(service.paths().slice(before)).toEqual(['employee/me.php', 'attendance/status.php']),
    );
  });

  test.each([
    ['الإعدادات', 'الإعدادات'],
    ['الرئيسية', 'الرئيسية'],
  ])('%s closes the drawer and selects its tab', async (label, tab) => {
    await showHome();
    // Starts from another tab, so that choosing the home entry is a real change.
    await user.press(screen.getByRole('tab', { name: 'الإشعارات' }));
    await openDrawer();
    await user.press(screen.getByRole('menuitem', { name: label }));
    // Checked before the slide has run: the tab changes at once, while the drawer is still
    // closing.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
    slideAway();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // Runs a one-finger drag from `fromX` to `toX` through the responder handlers of the first
  // view that takes drags (the page, or the drawer's scrim when it is open), as a phone would.
  function drag(fromX: number, toX: number) {
    const takers = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' &&
        typeof node.props.onMoveShouldSetResponderCapture === 'function' &&
        typeof node.props.onResponderRelease === 'function',
    );
    // The page's view comes first in the tree and the scrim second. The second is used only while
    // menu entries are on screen.
    const open = takers.length > 1 && screen.queryAllByRole('menuitem').length > 0;
    const handlers = takers[open ? 1 : 0].props;
    const touch = {
      touchActive: true,
      startPageX: fromX,
      startPageY: 400,
      startTimeStamp: 1,
      currentPageX: fromX,
      currentPageY: 400,
      currentTimeStamp: 1,
      previousPageX: fromX,
      previousPageY: 400,
      previousTimeStamp: 1,
    };
    // `touchBank` holds the same `touch` object that `moveTo` changes, so the handlers see each
    // new position without a new event.
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 1,
      touchBank: [touch],
    };
    const event = { nativeEvent: { touches: [{}], changedTouches: [{}] }, touchHistory };
    const moveTo = (x: number, time: number) => {
      // The old position is read before it is overwritten, so `previous` always trails `current`
      // by one step. The time has to grow as well: React Native's PanResponder ignores a move
      // stamped with a time it has already handled.
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
    };
    handlers.onStartShouldSetResponderCapture?.(event);
    // A first step of a quarter of the way lets the view decide whether to take the drag. From
    // width - 6 to width - 206 that is a move of 50 to the left.
    moveTo(fromX + (toX - fromX) / 4, 2);
    // When the view declines, the finger has no further effect, which is how a drag from too far
    // in does nothing.
    if (!handlers.onMoveShouldSetResponderCapture(event)) return;
    act(() => {
      handlers.onResponderGrant(event);
      moveTo(toX, 3);
      handlers.onResponderMove(event);
      handlers.onResponderRelease(event);
    });
  }

  test('a swipe from the right edge opens it and a swipe back closes it; one from further in does not', async () => {
    // Phones lay the app out right to left: the start edge is the right.
    const constants = I18nManager.getConstants();
    // Set before rendering, so that the page is drawn and its swipes are read from right to left.
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: true });
    await showHome();
    const { width } = Dimensions.get('window');
    // Starts 60 from the edge, too far in to open the drawer, though it is as long as the next
    // drag.
    drag(width - 60, width - 260);
    slideAway();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    drag(width - 6, width - 206);
    expect(await screen.findAllByRole('menuitem')).not.toHaveLength(0);
    // With the drawer open, the opposite direction closes it, and the drag need not start at the
    // edge.
    drag(width - 250, width - 40);
    slideAway();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // `requestClose` is the event that Android's back button raises on an open modal.
  test.each([
    // The scrim is hidden from screen readers, not from fingers.
    [
      'a tap on the scrim',
      () => user.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true })),
    ],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it', async (_, close) => {
    await showHome();
    await openDrawer();
    await close();
    slideAway();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // The back button closes only the drawer and does not leave the page.
    expect(currentRoute().name).toBe('HomePage');
  });
});

describe('refresh timer', () => {
  test('loads the status alone every 300 seconds, and stops when the page closes', async () => {
    // Set before the page renders, so that its 300 second timer is a fake one.
    jest.useFakeTimers();
    const { service, unmount } = await showHome({
      'attendance/status.php': attendance({ remaining_seconds: null }),
    });
    const statusLoads = () =>
      service.paths().filter((path) => path === 'attendance/status.php').length;
    await waitFor(() => expect(statusLoads()).toBe(1));

    // One second short of the interval must load nothing; the single second after it completes the
    // 300.
    await act(async () => jest.advanceTimersByTime(299_000));
    expect(statusLoads()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(statusLoads()).toBe(2);
    await act(async () => jest.advanceTimersByTime(300_000));
    expect(statusLoads()).toBe(3);
    // The timer leaves the profile alone, unlike a pull or a return to the page.
    expect(service.paths().filter((path) => path === 'employee/me.php')).toHaveLength(1);

    unmount();
    // Time for two more rounds, so a timer that outlived the page would show up in the count.
    await act(async () => jest.advanceTimersByTime(600_000));
    expect(statusLoads()).toBe(3);
  });
});
