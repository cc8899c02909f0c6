/*
 * Loads the employee's profile and shows the one section named in the route. `sectionRows` turns
 * the answer into rows, and `ApiView` draws them from the state kept by `useRemote`. The section's
 * buttons call back into this page, which opens the other pages and reloads after a leave request.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProfileAnswer } from '@/api/contract';
import { getProfile } from '@/api/employee';
import type { Loose } from '@/api/shapes';
import { ApiView, rowList } from '@/common/ApiView';
import { EmptyCard } from '@/common/EmptyCard';
import type { PageProps } from '@/common/navigation';
import { push } from '@/common/navigation';
import { Page } from '@/common/Page';
import { useMounted } from '@/common/useMounted';
import { useRemote } from '@/common/useRemote';
import { space } from '@/theme/spacing';
import { isSection, sectionRows, sectionTitle } from './sectionRows';

/** One section of the employee's file, drawn from a fresh `employee/me.php` answer. */
export function EmployeeDetailsPage({ route }: PageProps<'EmployeeDetailsPage'>) {
  // May be undefined when the route carries no parameters; the guard below then treats it as an
  // unknown section.
  const section = route.params?.section;
  const mounted = useMounted();
  // A section this page does not know has nothing to load.
  const profile = useRemote(getProfile, { manual: !isSection(section) });
  const { reload } = profile;

  // Reload whatever the leave request page returns: leaving it without filing reloads too.
  const requestLeave = useCallback(async () => {
    // Resumes once the leave request page has closed; by then this page may be gone too, hence the
    // check before reloading.
    await push('LeaveRequestPage');
    if (mounted.current) void reload();
  }, [mounted, reload]);

  const openAttendance = useCallback(() => {
    push('AttendancePage');
  }, []);

  // Memoised so that `ApiView` gets the same function until the section or an action changes.
  const builder = useCallback(
    (answer: Loose<ProfileAnswer>) =>
      sectionRows(section, answer, { requestLeave, openAttendance }),
    [section, requestLeave, openAttendance],
  );

  // Stands after the hooks because React needs them called in the same order on every render.
  if (!isSection(section)) {
    return (
      <Page title="الملف الوظيفي">
        <View style={styles.unknown}>
          <EmptyCard message="هذا القسم غير متوفر." />
        </View>
      </Page>
    );
  }

  return (
    <Page title={sectionTitle(section)}>
      <ApiView remote={profile} read={builder}>
        {rowList}
      </ApiView>
    </Page>
  );
}

const styles = StyleSheet.create({
  unknown: { padding: space.xl },
});
