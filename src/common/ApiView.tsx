import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AnswerShapeError, unexpectedAnswer } from '../api/readers';
import { brandNavy } from '../app/colors';
import { FailureView } from './FailureView';
import { RefreshControl } from './RefreshControl';
import type { Remote } from './useRemote';
import { useRefresh } from './useRemote';

interface Props<Answer, Value> {
  /** The request, from `useRemote`. */
  remote: Remote<Answer>;
  /** Turns the answer into what `children` draws; it throws when the answer lacks what it needs. */
  read: (answer: Answer) => Value;
  /** Draws the value in a scroll view that takes `scroll`: pull-to-refresh and taps. */
  children: (value: Value, scroll: ScrollViewProps) => ReactNode;
}

/**
 * Draws an answer: progress before the first answer, the failure panel with a retry, or what
 * `children` draws from it in a scroll view that is pulled down to reload (`rowList` for rows).
 */
export function ApiView<Answer, Value>({ remote, read, children }: Props<Answer, Value>) {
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

/** The rows a reader made, as a refreshable list: `<ApiView …>{rowList}</ApiView>`. */
export function rowList(rows: ReactNode[], scroll: ScrollViewProps) {
  return <FlatList data={rows} renderItem={renderRow} keyExtractor={rowKey} {...scroll} />;
}

const renderRow = ({ item }: { item: ReactNode }) => <>{item}</>;
const rowKey = (_: ReactNode, index: number) => String(index);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { padding: 20, flexGrow: 1 },
});
