import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { textStart } from '../../app/rtl';
import { AnswerShapeError, ApiView } from '../../common/ApiView';
import { EmptyCard } from '../../common/EmptyCard';
import { display, statusLabel } from '../../common/format';
import type { InfoRows } from '../../common/InfoCard';
import { InfoCard } from '../../common/InfoCard';
import { Page } from '../../common/Page';
import { asList, asMap } from '../../common/readers';
import { space } from '../../theme/spacing';

/** The fingerprint punches of the last 15 days, one card a day, as the service sends them. */
export function AttendancePage() {
  return (
    <Page title="كشف البصمة · آخر ١٥ يوم">
      <ApiView path="attendance/recent.php" builder={attendanceRows} />
    </Page>
  );
}

/**
 * The rows of the `attendance/recent.php` answer. Without a `records` list there is
 * nothing to show, not even an honest "no records", so this throws and the view shows
 * its failure panel. A record that is not an object still gets its card, all "—".
 */
export const unreadableRecords = 'تعذر قراءة سجل البصمة من استجابة الخادم.';

export function attendanceRows(answer: unknown): ReactNode[] {
  const records = asList(asMap(answer)?.records);
  if (records === undefined) throw new AnswerShapeError(unreadableRecords);
  const rows: ReactNode[] = [
    <Text key="intro" style={styles.intro}>
      سجلات جهاز البصمة المسجلة في النظام، شاملة اليوم.
    </Text>,
  ];
  if (records.length === 0) {
    rows.push(<EmptyCard key="empty" message="لا توجد سجلات بصمة خلال آخر ١٥ يوم." />);
  }
  records.forEach((element, index) => {
    const day = asMap(element) ?? {};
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
