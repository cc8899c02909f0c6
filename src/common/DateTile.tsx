import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandNavy } from '@/theme/colors';
import { CardRow } from './CardRow';

interface Props {
  title: string;
  /** The chosen date's text; none shows "اختر التاريخ". */
  date?: string;
  onPress: () => void;
  disabled?: boolean;
  /** A small progress indicator in place of the calendar icon. */
  loading?: boolean;
}

/** A card row that opens a date picker: its title, the date or "اختر التاريخ", a calendar icon. */
export function DateTile({ title, date, onPress, disabled = false, loading = false }: Props) {
  return (
    <CardRow
      title={title}
      value={date}
      prompt="اختر التاريخ"
      trailing="calendar-month-outline"
      end={
        loading ? (
          <View style={styles.trailing}>
            <ActivityIndicator size={20} color={brandNavy} accessibilityLabel="جارٍ التحميل" />
          </View>
        ) : undefined
      }
      onPress={onPress}
      disabled={disabled}
      busy={loading}
    />
  );
}

const styles = StyleSheet.create({
  trailing: { justifyContent: 'center', minWidth: 24 },
});
