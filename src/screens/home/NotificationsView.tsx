import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { NotificationsAnswer } from '@/api/contract';
import { listNotifications, readNotifications } from '@/api/employee';
import type { Loose } from '@/api/shapes';
import { ApiView, rowList } from '@/common/ApiView';
import { EmptyCard } from '@/common/EmptyCard';
import { display, statusLabel } from '@/common/format';
import { Heading } from '@/common/Heading';
import { InfoCard } from '@/common/InfoCard';
import { textStart } from '@/common/rtl';
import { useRemote } from '@/common/useRemote';
import { brandNavy } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';

/** The rows of the notifications tab: a heading, then one card per update, in the order received. */
export function notificationRows(answer: Loose<NotificationsAnswer>): ReactNode[] {
  // Without a list there is nothing trustworthy to show: ApiView turns this into its
  // failure panel, whose retry asks again.
  const records = readNotifications(answer);

  const heading = [
    <Heading key="heading" level={1} style={styles.heading}>
      الإشعارات
    </Heading>,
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
  const notifications = useRemote(listNotifications);
  return (
    <ApiView remote={notifications} read={notificationRows}>
      {rowList}
    </ApiView>
  );
}

const styles = StyleSheet.create({
  heading: { ...bold, fontSize: fontSize.headline, color: brandNavy, ...textStart },
  hint: { marginBottom: space.lg, ...textStart },
});
