import type { ReactNode, Ref } from 'react';
import { useImperativeHandle } from 'react';
import type { ScrollViewProps } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ResponseMap } from '../api/Api';
import { brandNavy } from '../theme/colors';
import { space } from '../theme/spacing';
import { FailureView } from './FailureView';
import { RefreshControl } from './RefreshControl';
import type { Remote } from './useRemote';
import { useRefresh, useRemote } from './useRemote';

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

/** Shown when a builder fails on an answer of an unexpected shape. */
export const unexpectedAnswer = 'تعذر عرض البيانات: استجابة الخادم غير متوقعة.';

/** What a builder throws when the answer lacks what it needs; its Arabic message is shown. */
export class AnswerShapeError extends Error {}

/**
 * Fetches one endpoint and shows it as a refreshable list: progress before the first answer,
 * the failure panel with a retry, or the rows the builder makes from the answer.
 */
export function ApiView({ path, builder, ref }: Props) {
  const remote = useRemote(path);
  const { reload } = remote;

  useImperativeHandle(
    ref,
    () => ({
      reload: async () => {
        await reload();
      },
    }),
    [reload],
  );

  return (
    <RemoteView remote={remote} read={builder}>
      {(rows, scroll) => (
        <FlatList data={rows} renderItem={renderRow} keyExtractor={rowKey} {...scroll} />
      )}
    </RemoteView>
  );
}

interface RemoteViewProps<Value> {
  remote: Remote;
  /** Turns the answer into what `children` draws; it throws when the answer lacks what it needs. */
  read: (answer: ResponseMap) => Value;
  /** Draws the value in a scroll view that takes `scroll`: pull-to-refresh and taps. */
  children: (value: Value, scroll: ScrollViewProps) => ReactNode;
}

/**
 * Draws an endpoint's answer: progress before the first answer, the failure panel with a retry,
 * or what `children` draws from it in a scroll view that is pulled down to reload.
 */
export function RemoteView<Value>({ remote, read, children }: RemoteViewProps<Value>) {
  const { answer, failure, reload } = remote;
  const { refreshing, refresh } = useRefresh(reload);

  if (failure) return <FailureView error={failure.error} onRetry={reload} />;
  if (answer === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={brandNavy} accessibilityLabel="جارٍ التحميل" />
      </View>
    );
  }

  let value: Value;
  try {
    value = read(answer);
  } catch (error) {
    // Anything else a reader throws is a fault of ours: never show its (English) text.
    const shown = error instanceof AnswerShapeError ? error : unexpectedAnswer;
    return <FailureView error={shown} onRetry={reload} />;
  }
  return children(value, {
    style: styles.list,
    contentContainerStyle: styles.content,
    alwaysBounceVertical: true,
    // A tap on a button or drop-down of a form acts while the keyboard is up.
    keyboardShouldPersistTaps: 'handled',
    // Rows of text hold nothing to focus: the scroll view itself takes the keyboard's arrows.
    tabIndex: 0,
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={refresh} />,
  });
}

const renderRow = ({ item }: { item: ReactNode }) => <>{item}</>;
const rowKey = (_: ReactNode, index: number) => String(index);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { padding: space.xl, flexGrow: 1 },
});
