import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import type { ServicesAnswer } from '@/api/contract';
import { integerId } from '@/api/ids';
import { listServices, readServices } from '@/api/requests';
import type { Loose } from '@/api/shapes';
import { ApiView, rowList } from '@/common/ApiView';
import { display } from '@/common/format';
import { Icon } from '@/common/Icon';
import type { PageName } from '@/common/navigation';
import { preloadWhenIdle, push } from '@/common/navigation';
import { Page } from '@/common/Page';
import { textStart } from '@/common/rtl';
import { useRemote } from '@/common/useRemote';
import { brandNavy } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { badFormNumber } from './formAnswers';

/** The page that handles a service, as decided by its descriptor. */
export type ServiceTarget =
  | { page: 'LeaveRequestPage' }
  | { page: 'AttendanceCorrectionPage' }
  | { page: 'DynamicFormPage'; formNumber: number };

export { badFormNumber } from './formAnswers';

// The request forms this list opens load in the background while it shows.
const requestPages: PageName[] = [
  'LeaveRequestPage',
  'AttendanceCorrectionPage',
  'DynamicFormPage',
];

/** The catalogue of requests the employee may file, as the service lists them. */
export function ServicesPage() {
  const services = useRemote(listServices);
  useEffect(() => preloadWhenIdle(requestPages), []);
  return (
    <Page title="الخدمات والطلبات">
      {/* What the opened page returns is ignored, and the list is not reloaded. */}
      <ApiView remote={services} read={(answer) => serviceRows(answer, open)}>
        {rowList}
      </ApiView>
    </Page>
  );
}

function open(target: ServiceTarget) {
  if (target.page === 'DynamicFormPage') void push(target.page, { formNumber: target.formNumber });
  else void push(target.page);
}

/** The handler is chosen by the exact, case-sensitive `type`; anything else is a server form. */
export function serviceTarget(descriptor: Record<string, unknown>): ServiceTarget | undefined {
  if (descriptor.type === 'leave') return { page: 'LeaveRequestPage' };
  if (descriptor.type === 'correction') return { page: 'AttendanceCorrectionPage' };
  const formNumber = integerId(descriptor.id);
  return formNumber === undefined ? undefined : { page: 'DynamicFormPage', formNumber };
}

function serviceIcon(type: unknown): string {
  if (type === 'leave') return 'calendar-check-outline';
  if (type === 'correction') return 'fingerprint';
  return 'file-document-outline';
}

/** One card per service descriptor, in the order sent. */
export function serviceRows(
  answer: Loose<ServicesAnswer>,
  open: (target: ServiceTarget) => void,
): ReactNode[] {
  return readServices(answer).map((descriptor, index) => {
    const target = serviceTarget(descriptor);
    return (
      <Card key={index} style={styles.card}>
        <List.Item
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          title={display(descriptor.title)}
          description={target ? display(descriptor.category) : badFormNumber}
          titleStyle={textStart}
          descriptionStyle={textStart}
          onPress={target ? () => open(target) : undefined}
          accessibilityRole={target ? 'button' : undefined}
          left={() => (
            <View style={styles.icon}>
              <Icon name={serviceIcon(descriptor.type)} color={brandNavy} />
            </View>
          )}
          right={
            target
              ? () => (
                  <View style={styles.icon}>
                    <Icon name="chevron-left" color={brandNavy} />
                  </View>
                )
              : undefined
          }
        />
      </Card>
    );
  });
}

const styles = StyleSheet.create({
  card: { marginBottom: space.smPlus },
  icon: { justifyContent: 'center' },
});
