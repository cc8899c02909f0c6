import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { brandNavy, secondaryText, white } from '@/theme/colors';
import { schemeColors } from '@/theme/schemeColors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';
import { FittedText } from './FittedText';
import { display } from './format';
import { Heading } from './Heading';
import { codeEnd, textEnd, textStart } from './rtl';

/** A row's value is a text, or with `'code'` a code (an IBAN, a number) kept on one line. */
export type InfoRows = readonly (readonly [label: string, value: unknown, kind?: 'code'])[];

interface Props {
  title: string;
  /** Label and value pairs, shown in this order (a Map or a plain object keeps its own order). */
  rows: InfoRows | ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
}

function entries(rows: Props['rows']): InfoRows {
  if (Array.isArray(rows)) return rows;
  if (rows instanceof Map) return Array.from(rows.entries());
  return Object.entries(rows);
}

/** A titled white card of label and value rows: the app's standard way to show a record. */
export const InfoCard = memo(function InfoCard({ title, rows }: Props) {
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.content}>
        <Heading style={styles.title}>{title}</Heading>
        <Divider style={styles.divider} />
        {entries(rows).map(([label, value, kind], index) => (
          <View key={`${index}-${label}`} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            {kind === 'code' ? (
              <View style={styles.codeColumn}>
                <FittedText style={styles.code}>{display(value)}</FittedText>
              </View>
            ) : (
              <Text style={styles.value}>{display(value)}</Text>
            )}
          </View>
        ))}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: white, marginBottom: space.lg },
  content: { padding: space.lgPlus },
  title: { ...bold, color: brandNavy, fontSize: fontSize.titleLarge, ...textStart },
  // Off the spacing scale: 11.5 around the title's divider and 7 above and below each row, so
  // that the rows' text keeps the rhythm of the card's 18 inset.
  divider: { marginVertical: 11.5 },
  // Off the spacing scale: see the divider.
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 7, gap: space.md },
  label: { flex: 4, color: secondaryText, ...textStart },
  value: { flex: 6, ...bold, ...textEnd },
  // Never broken inside: the whole code shrinks to fit its column instead.
  codeColumn: { flex: 6 },
  code: { ...bold, ...codeEnd, fontSize: fontSize.small, color: schemeColors.onSurface },
});
