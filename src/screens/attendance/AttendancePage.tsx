import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { listRecentAttendance, readRecentDays } from '@/api/attendance';
import { ApiView, rowList } from '@/common/ApiView';
import { EmptyCard } from '@/common/EmptyCard';
import { display, statusLabel } from '@/common/format';
import type { InfoRows } from '@/common/InfoCard';
import { InfoCard } from '@/common/InfoCard';
import { Page } from '@/common/Page';
import { textStart } from '@/common/rtl';
import { useRemote } from '@/common/useRemote';
import { space } from '@/theme/spacing';

/** The fingerprint punches of the last 15 days, one card a day, as the service sends them. */
export function AttendancePage() {
  const recent = useRemote(listRecentAttendance);
  return (
    <Page title="كشف البصمة · آخر ١٥ يوم">
      <ApiView remote={recent} read={attendanceRows}>
        {rowList}
      </ApiView>
    </Page>
  );
}

/** The rows of the fingerprint record: an introduction, then one card a day. */
export function attendanceRows(answer: unknown): ReactNode[] {
  const records = readRecentDays(answer);
  const rows: ReactNode[] = [
    <Text key="intro" style={styles.intro}>
      سجلات جهاز البصمة المسجلة في النظام، شاملة اليوم.
    </Text>,
  ];
  if (records.length === 0) {
    rows.push(<EmptyCard key="empty" message="لا توجد سجلات بصمة خلال آخر ١٥ يوم." />);
  }
  records.forEach((day, index) => {
    rows.push(<InfoCard key={`day-${index}`} title={display(day.date)} rows={dayRows(day)} />);
  });
  return rows;
}

function dayRows(day: Record<string, unknown>): InfoRows {
  const rows: [string, unknown][] = [
    ['الحالة', statusLabel(day.status)],
    ['الحضور', day.check_in],
    ['الانصراف', day.check_out],
  ];
  // The second pair shows when either half of it was punched.
  if (day.check_in_2 != null || day.check_out_2 != null) {
    rows.push(['الحضور الثاني', day.check_in_2], ['الانصراف الثاني', day.check_out_2]);
  }
  rows.push(['دقائق التأخير', day.late_minutes]);
  return rows;
}

const styles = StyleSheet.create({
  intro: { marginBottom: space.lg, ...textStart },
});
