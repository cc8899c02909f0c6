import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ResponseMap } from '../../api/Api';
import { textStart } from '../../app/rtl';
import { AnswerShapeError, ApiView, unexpectedAnswer } from '../../common/ApiView';
import { EmptyCard } from '../../common/EmptyCard';
import { display, statusLabel } from '../../common/format';
import { InfoCard } from '../../common/InfoCard';
import { asMaps } from '../../common/readers';
import { brandNavy } from '../../theme/colors';
import { space } from '../../theme/spacing';
import { bold, fontSize } from '../../theme/type';

/** The rows of the notifications tab: a heading, then one card per update, in the order received. */
export function notificationRows(answer: ResponseMap): ReactNode[] {
  // Without a list there is nothing trustworthy to show: ApiView turns this into its
  // failure panel, whose retry asks again. A single odd record still gets its card.
  const records = asMaps(answer.records);
  if (records === undefined) throw new AnswerShapeError(unexpectedAnswer);

  const heading = [
    <Text key="heading" style={styles.heading}>
      الإشعارات
    </Text>,
    <Text key="hint" style={styles.hint}>
      آخر حالات طلباتك · اسحب للتحديث
    </Text>,
  ];
  if (records.length === 0) {
    return [...heading, <EmptyCard key="empty" message="لا توجد تحديثات لطلباتك حتى الآن." />];
  }
  return [
    ...heading,
    ...records.map((record, index) => (
      <InfoCard
        key={`record-${index}`}
        title={display(record.title)}
        rows={[
          ['رقم الطلب', record.id],
          ['التاريخ', record.event_date],
          ['الحالة', statusLabel(record.status)],
        ]}
      />
    )),
  ];
}

/** The home page's second tab: the latest status updates of the employee's requests. */
export function NotificationsView() {
  return <ApiView path="employee/notifications.php" builder={notificationRows} />;
}

const styles = StyleSheet.create({
  heading: { ...bold, fontSize: fontSize.headline, color: brandNavy, ...textStart },
  hint: { marginBottom: space.lg, ...textStart },
});
