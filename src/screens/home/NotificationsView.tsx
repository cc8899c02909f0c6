import { Text } from 'react-native-paper';

/** Placeholder until the notifications tab is built. */
export function NotificationsView() {
  return <Text>الإشعارات</Text>;
}
