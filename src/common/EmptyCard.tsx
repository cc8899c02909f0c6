/*
 * Stacks an icon over the caller's message and holds no state, so the caller decides when a list
 * counts as empty.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { brandGold } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { Icon } from './Icon';

/** The card shown in place of an empty list. */
export function EmptyCard({ message }: { message: string }) {
  return (
    <Card style={styles.card}>
      <View style={styles.content}>
        <Icon name="inbox" size={42} color={brandGold} />
        <Text style={styles.message}>{message}</Text>
      </View>
    </Card>
  );
}

/**
 * `alignItems` centres the text as a block; a message that wraps also needs `textAlign` to centre
 * its lines.
 */
const styles = StyleSheet.create({
  card: { marginBottom: space.lg },
  content: { padding: space.xxlPlus, alignItems: 'center', gap: space.mdPlus },
  message: { textAlign: 'center' },
});
