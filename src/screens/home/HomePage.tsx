import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAttendanceStatus } from '@/api/attendance';
import { getProfile, readProfile } from '@/api/employee';
import { CenteredProgress } from '@/common/CenteredProgress';
import { FailureView } from '@/common/FailureView';
import type { PageName } from '@/common/navigation';
import {
  mayOpen,
  onAskedPage,
  popToFirstPage,
  preloadWhenIdle,
  push,
  pushAddressed,
  takeAskedPage,
} from '@/common/navigation';
import { useMounted } from '@/common/useMounted';
import { useRemote } from '@/common/useRemote';
import { SettingsView } from '@/screens/account/SettingsView';
import { pageBackground } from '@/theme/colors';
import { contentMaxWidth } from '@/theme/layout';
import { BottomBar } from './BottomBar';
import { Dashboard } from './Dashboard';
import { useEdgeSwipe } from './edgeSwipe';
import { EmployeeStrip } from './EmployeeStrip';
import type { DrawerEntry } from './HomeDrawer';
import { HomeDrawer } from './HomeDrawer';
import { HomeHeader } from './HomeHeader';
import { NotificationsView } from './NotificationsView';

const refreshPeriod = 300_000;

const openedFromHome: PageName[] = [
  'EmployeeDetailsPage',
  'AttendancePage',
  'ServicesPage',
  'PasswordPage',
];

/** The root page once signed in: header, one of three tabs, the employee strip and the navigation bar. */
export function HomePage() {
  const mounted = useMounted();
  // The answers are kept as received, so that a redraw hands the banner the same object.
  const me = useRemote(getProfile, { manual: true });
  // A failed status leaves the banner its last answer; the next tick or load tries again.
  const attendance = useRemote(getAttendanceStatus, { manual: true });
  const { answer: profile, failure, reload: loadProfile } = me;
  const { answer: status, reload: loadAttendanceStatus } = attendance;
  const [tab, setTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const load = useCallback(async () => {
    if (await loadProfile()) await loadAttendanceStatus();
  }, [loadProfile, loadAttendanceStatus]);

  /** Waits for a page opened from here to close, whatever it returns, then reloads. */
  const open = useCallback(
    async (page: Promise<unknown>) => {
      await page;
      if (mounted.current) void load();
    },
    [mounted, load],
  );

  useEffect(() => {
    void load();
    const refreshTimer = setInterval(loadAttendanceStatus, refreshPeriod);
    return () => clearInterval(refreshTimer);
  }, [load, loadAttendanceStatus]);

  // Once the dashboard shows, the pages its tiles and tabs open load in the background.
  const shown = profile !== null;
  useEffect(() => (shown ? preloadWhenIdle(openedFromHome) : undefined), [shown]);

  // A successful answer without an `employee` object still shows the page, with dashes in the strip.
  const { employee, permissions } = useMemo(() => readProfile(profile), [profile]);
  const allowed = useCallback((page: PageName) => mayOpen(page, permissions), [permissions]);

  // The page an address asked for opens above this one once the profile has said what the
  // employee may open; one they may not open leaves them here, and nothing of it is asked for.
  useEffect(() => {
    if (!shown) return;
    const openAsked = () => {
      const asked = takeAskedPage();
      if (!asked) return;
      // A link that reaches the phone while other pages are open opens from here too.
      popToFirstPage();
      if (asked.name !== 'HomePage' && allowed(asked.name)) void open(pushAddressed(asked));
    };
    openAsked();
    return onAskedPage(openAsked);
  }, [shown, allowed, open]);

  const showNotifications = useCallback(() => setTab(1), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // Only while the home page is the top page and its drawer is closed.
  const edgeSwipe = useEdgeSwipe(openDrawer, useIsFocused() && !drawerOpen);
  const openPersonal = useCallback(
    () => open(push('EmployeeDetailsPage', { section: 'personal' })),
    [open],
  );

  const chooseEntry = (entry: DrawerEntry) => {
    if (entry === 'home') setTab(0);
    else if (entry === 'settings') setTab(2);
    else if (entry === 'services') void open(push('ServicesPage'));
    else void open(push('HelpPage', { title: 'المساعدة' }));
  };

  if (profile === null) {
    if (!failure) return <CenteredProgress />;
    return (
      <View style={styles.main} role="main">
        <FailureView error={failure.error} onRetry={load} />
      </View>
    );
  }

  return (
    <View style={styles.page} {...edgeSwipe}>
      <HomeHeader onNotifications={showNotifications} onMenu={openDrawer} />
      <View style={styles.main} role="main">
        <View style={styles.tab}>
          {tab === 0 ? (
            <Dashboard
              status={status}
              failure={failure}
              showCorrection={allowed('AttendanceCorrectionPage')}
              load={load}
              open={open}
            />
          ) : tab === 1 ? (
            <NotificationsView />
          ) : (
            <SettingsView profile={profile} />
          )}
        </View>
        <EmployeeStrip employee={employee} onTap={openPersonal} />
      </View>
      <BottomBar tab={tab} onSelect={setTab} />
      <HomeDrawer
        open={drawerOpen}
        showServices={allowed('ServicesPage')}
        onClose={closeDrawer}
        onSelect={chooseEntry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  main: { flex: 1 },
  // The dashboard keeps its own narrower grid; the other tabs stop at the page column.
  tab: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});
