import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { brandNavy } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Icon } from './Icon';
import { textStart } from './rtl';
import { valueLabel } from './valueLabel';

interface Props {
  title: string;
  /** The current value, under the title; none (or empty) shows `prompt` there instead. */
  value?: string;
  /** What the row shows while it holds no value, e.g. "اختر التاريخ". */
  prompt: string;
  leading?: string;
  trailing?: string;
  /** Drawn at the end of the row in place of a trailing icon. */
  end?: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
}

/** A tappable card row: its caption, the current value below it, icons at either side. */
export function CardRow({
  title,
  value,
  prompt,
  leading,
  trailing,
  end,
  onPress,
  disabled = false,
  busy,
}: Props) {
  const trailingIcon = trailing && !end ? () => <RowIcon name={trailing} /> : undefined;
  const line = value || prompt;
  const row = (
    <List.Item
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      title={title}
      description={line}
      titleStyle={textStart}
      descriptionStyle={textStart}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={valueLabel(title, value)}
      accessibilityValue={{ text: line }}
      accessibilityState={{ disabled, busy }}
      left={leading ? () => <RowIcon name={leading} /> : undefined}
      right={trailingIcon}
    />
  );
  if (!end) return row;
  // A control at the end is a sibling of the row, not inside it: a button within a button is
  // one control to a screen reader, and its own press would be lost.
  return (
    <View style={styles.withEnd}>
      <View style={styles.grow}>{row}</View>
      <View style={styles.end}>{end}</View>
    </View>
  );
}

export function RowIcon({ name }: { name: string }) {
  return (
    <View style={styles.icon}>
      <Icon name={name} color={brandNavy} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { justifyContent: 'center', minWidth: 24 },
  withEnd: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  end: { paddingEnd: space.sm },
});
