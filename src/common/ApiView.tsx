import type { ReactNode, Ref } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ResponseMap } from '../api/Api';
import { api } from '../api/Api';
import { brandNavy } from '../app/colors';
import { FailureView } from './FailureView';
import { RefreshControl } from './RefreshControl';
import { useMounted } from './useMounted';

export type RowBuilder = (answer: ResponseMap) => ReactNode[];

export interface ApiViewHandle {
  /** Starts a new request and completes when it has finished; it never fails. */
  reload(): Promise<void>;
}

interface Props {
  path: string;
  builder: RowBuilder;
  ref?: Ref<ApiViewHandle>;
}

type Finished = { ok: true; answer: ResponseMap } | { ok: false; error: unknown };

/** Shown when a builder fails on an answer of an unexpected shape. */
export const unexpectedAnswer = 'تعذر عرض البيانات: استجابة الخادم غير متوقعة.';

/** What a builder throws when the answer lacks what it needs; its Arabic message is shown. */
export class AnswerShapeError extends Error {}

/**
 * Fetches one endpoint and shows it as a refreshable list: progress before the first answer,
 * the failure panel with a retry, or the rows the builder makes from the answer.
 */
export function ApiView({ path, builder, ref }: Props) {
  const mounted = useMounted();
  const [latest, setLatest] = useState<Finished | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const current = useRef(0);
  // A new path is used by the next reload; changing it starts nothing by itself.
  const pathRef = useRef(path);
  pathRef.current = path;

  const reload = useCallback(async () => {
    const request = ++current.current;
    let finished: Finished;
    try {
      finished = { ok: true, answer: await api.call(pathRef.current) };
    } catch (error) {
      finished = { ok: false, error };
    }
    // Only the current request may change the display, and only while it is shown.
    if (mounted.current && request === current.current) setLatest(finished);
  }, [mounted]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    reload();
  }, [reload]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [mounted, reload]);

  if (latest === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={brandNavy} accessibilityLabel="جارٍ التحميل" />
      </View>
    );
  }
  if (!latest.ok) return <FailureView error={latest.error} onRetry={reload} />;

  let rows: ReactNode[];
  try {
    rows = builder(latest.answer);
  } catch (error) {
    // Anything else a builder throws is a fault of ours: never show its (English) text.
    const shown = error instanceof AnswerShapeError ? error : unexpectedAnswer;
    return <FailureView error={shown} onRetry={reload} />;
  }
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      style={styles.list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      // A form drawn as a row: a tap on a button or drop-down acts while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      // Rows of text hold nothing to focus: the list itself takes the keyboard's arrows.
      tabIndex={0}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

const renderRow = ({ item }: { item: ReactNode }) => <>{item}</>;
const rowKey = (_: ReactNode, index: number) => String(index);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { padding: 20, flexGrow: 1 },
});
