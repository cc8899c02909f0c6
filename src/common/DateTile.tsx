import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { brandNavy } from '../app/colors';
import { Icon } from '../app/Icon';
import { textStart } from '../app/rtl';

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
  const line = date ?? 'اختر التاريخ';
  return (
    <List.Item
      title={title}
      description={line}
      titleStyle={textStart}
      descriptionStyle={textStart}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityValue={{ text: line }}
      accessibilityState={{ disabled, busy: loading }}
      right={() => (
        <View style={styles.trailing}>
          {loading ? (
            <ActivityIndicator size={20} color={brandNavy} accessibilityLabel="جارٍ التحميل" />
          ) : (
            <Icon name="calendar-month-outline" color={brandNavy} />
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  trailing: { justifyContent: 'center', minWidth: 24 },
});
