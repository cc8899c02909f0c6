/*
 * Shows a modal employee search and hands the chosen record, or nothing, back to its owner. The
 * dialog is mounted only while it is wanted, and it holds the query, the rows and the messages
 * itself. A search turns the trimmed query into either a list of rows or an error text. Choosing a
 * row, cancelling, dismissing and pressing Escape end in one close function, which reports a
 * single time.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, List, Portal, ProgressBar, Text, TextInput } from 'react-native-paper';

import { errorText as textOf } from '@/api/ApiException';
import { unreadableSearch } from '@/api/failureTexts';
import { readEmployees, searchEmployees } from '@/api/requests';
import { iconTarget, textTarget } from '@/common/a11y';
import { display } from '@/common/format';
import { adornments, textStart } from '@/common/rtl';
import { TextField } from '@/common/TextField';
import { useTooltip } from '@/common/Tooltip';
import { useBusy } from '@/common/useBusy';
import { useEscape } from '@/common/useEscape';
import { brandNavy, errorRed, hintText, white } from '@/theme/colors';
import { dialogWidth } from '@/theme/layout';
import { space } from '@/theme/spacing';

/**
 * The record's fields are unchecked, so the rows pass them through display before showing them.
 */
export type EmployeeRecord = Record<string, unknown>;

interface Props {
  visible: boolean;
  /** Called once per opening: with a copy of the chosen record, or with nothing. */
  onClose: (record?: EmployeeRecord) => void;
}

/** The modal employee search; each opening starts with an empty query and no rows. */
export function EmployeePicker({ visible, onClose }: Props) {
  // Unmounting is what clears the state. A dialog that stayed mounted would keep its old rows, and
  // its closed flag would block every later close.
  return <Portal>{visible ? <PickerDialog onClose={onClose} /> : null}</Portal>;
}

function PickerDialog({ onClose }: Pick<Props, 'onClose'>) {
  const { busy, run, mounted } = useBusy();
  const { width: windowWidth } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>();
  const [results, setResults] = useState<EmployeeRecord[]>([]);
  // Whether a search has been sent, and whether one has been answered with a list.
  const [started, setStarted] = useState(false);
  // The rows are empty both before a search and after one without matches; this flag keeps the 'no
  // match' text away in the first case.
  const [answered, setAnswered] = useState(false);
  // A ref changes at once, without waiting for a render, so a second close in the same moment
  // already sees it.
  const closed = useRef(false);

  const close = useCallback(
    (record?: EmployeeRecord) => {
      // The first call wins: if a dismissal follows the press on a row, the owner still gets the
      // record and no second call.
      if (closed.current) return;
      closed.current = true;
      onClose(record);
    },
    [onClose],
  );

  const find = useCallback(async () => {
    const trimmed = query.trim();
    // Spreading counts code points rather than UTF-16 units, so a character stored as a surrogate
    // pair counts once. ' س ' trims to one character and is refused without a request; rows from
    // an earlier search stay.
    if ([...trimmed].length < 2) {
      setErrorText('أدخل حرفين على الأقل');
      return;
    }
    setStarted(true);
    setErrorText(undefined);
    await run(
      async () => {
        const answer = await searchEmployees(trimmed);
        // The dialog can be closed while the answer is on its way, and its state must not be
        // written after that.
        if (!mounted.current) return;
        const records = readEmployees(answer);
        // Only an answer that cannot be read as a list ends here. An empty list is truthy, so it
        // goes on and leads to the 'no match' text.
        if (!records) {
          setErrorText(unreadableSearch);
          return;
        }
        setResults(records);
        setAnswered(true);
      },
      (error) => setErrorText(textOf(error)),
    );
  }, [mounted, query, run]);

  const searchTooltip = useTooltip('بحث');
  // The wrapper passes no argument, so closing this way can never hand over a record.
  useEscape(() => close());

  // The icon is disabled during a search, but the keyboard's search key is not, so the busy check
  // has to happen here.
  const submitQuery = useCallback(() => {
    if (!busy) find();
  }, [busy, find]);

  return (
    <Dialog
      visible
      dismissable
      onDismiss={() => close()}
      style={[styles.dialog, { width: dialogWidth(windowWidth) }]}
    >
      <Dialog.Title style={styles.title}>اختيار موظف</Dialog.Title>
      <Dialog.Content>
        <View style={styles.area}>
          <TextField
            label="الاسم أو الرقم الوظيفي"
            accessibilityLabel="الاسم أو الرقم الوظيفي"
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={submitQuery}
            returnKeyType="search"
            autoCorrect={false}
            {...adornments(
              undefined,
              <TextInput.Icon
                icon="magnify"
                onPress={find}
                disabled={busy}
                forceTextInputFocus={false}
                {...searchTooltip.target}
                style={iconTarget}
              />,
            )}
          />
          {started || errorText ? null : (
            <Text style={styles.hint}>اكتب حرفين على الأقل من الاسم أو الرقم الوظيفي</Text>
          )}
          {busy ? (
            <ProgressBar
              indeterminate
              color={brandNavy}
              style={styles.progress}
              accessibilityLabel="جارٍ البحث"
            />
          ) : null}
          {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
          {answered && results.length === 0 ? (
            <Text style={styles.hint}>لا يوجد موظف مطابق.</Text>
          ) : null}
          <FlatList
            data={results}
            keyExtractor={(_, index) => String(index)}
            style={styles.rows}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <List.Item
                titleNumberOfLines={0}
                descriptionNumberOfLines={0}
                title={display(item.name_ar)}
                description={display(item.emp_number)}
                titleStyle={textStart}
                descriptionStyle={textStart}
                onPress={() => close({ ...item })}
              />
            )}
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} contentStyle={textTarget}>
          إلغاء
        </Button>
      </Dialog.Actions>
      {searchTooltip.tip}
    </Dialog>
  );
}

/**
 * The rows take the height that the field and the messages leave within the fixed area, so a long
 * list scrolls inside it instead of stretching the dialog.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: white, alignSelf: 'center' },
  title: { ...textStart },
  // A fixed area, narrowed only where the screen cannot hold it.
  area: { width: 360, maxWidth: '100%', height: 360 },
  progress: { height: 3, marginTop: space.sm },
  error: { color: errorRed, marginTop: space.sm, ...textStart },
  hint: { color: hintText, marginTop: space.sm, ...textStart },
  rows: { flex: 1, marginTop: space.sm },
});
