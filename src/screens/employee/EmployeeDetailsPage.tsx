import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ResponseMap } from '../../api/Api';
import type { PageProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import type { ApiViewHandle } from '../../common/ApiView';
import { ApiView } from '../../common/ApiView';
import { EmptyCard } from '../../common/EmptyCard';
import { Page } from '../../common/Page';
import { useMounted } from '../../common/useMounted';
import { space } from '../../theme/spacing';
import { isSection, sectionRows, sectionTitle } from './sectionRows';

/** One section of the employee's file, drawn from a fresh `employee/me.php` answer. */
export function EmployeeDetailsPage({ route }: PageProps<'EmployeeDetailsPage'>) {
  const section = route.params?.section;
  const mounted = useMounted();
  const apiView = useRef<ApiViewHandle>(null);

  // Reload whatever the leave request page returns: leaving it without filing reloads too.
  const requestLeave = useCallback(async () => {
    await push('LeaveRequestPage');
    if (mounted.current) apiView.current?.reload();
  }, [mounted]);

  const openAttendance = useCallback(() => {
    push('AttendancePage');
  }, []);

  const builder = useCallback(
    (answer: ResponseMap) => sectionRows(section, answer, { requestLeave, openAttendance }),
    [section, requestLeave, openAttendance],
  );

  // A section this page does not know has nothing to load.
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
      <ApiView ref={apiView} path="employee/me.php" builder={builder} />
    </Page>
  );
}

const styles = StyleSheet.create({
  unknown: { padding: space.xl },
});
