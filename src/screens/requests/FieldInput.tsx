// The inputs of a form the service defines, one small component per field kind. Text fields
// and drop-downs show their error themselves; the card kinds show it under the card.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, HelperText, IconButton, Text } from 'react-native-paper';

import type { FormField } from '@/api/formDefinition';
import { asList, asText } from '@/api/readers';
import { iconTarget } from '@/common/a11y';
import { CardRow } from '@/common/CardRow';
import { CheckItem } from '@/common/CheckItem';
import { DateTile } from '@/common/DateTile';
import { Dropdown } from '@/common/Dropdown';
import { textStart } from '@/common/rtl';
import { TextField } from '@/common/TextField';
import { Tooltip } from '@/common/Tooltip';
import { brandNavy, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import type { Answers, Attachment, Attachments } from './formAnswers';
import { employeeLine, isCardKind, isDropdown, own } from './formAnswers';
import { numberKeyboard } from './numberKeyboard';

/** What the inputs do to the page's answers; each takes the field's label. */
export interface FieldActions {
  answer(label: string, value: unknown): void;
  toggle(label: string, choice: string): void;
  pickDate(label: string): void;
  selectEmployee(label: string): void;
  attach(label: string): void;
  detach(label: string): void;
}

interface Props {
  field: FormField;
  answers: Answers;
  attachments: Attachments;
  error: string | undefined;
  disabled: boolean;
  actions: FieldActions;
}

/** One field of the form: its input, chosen by the field's kind, and its error. */
export function FieldInput({ field, answers, attachments, error, disabled, actions }: Props) {
  const { label } = field;
  const value = own(answers, label);
  const caption = field.required ? `${label} *` : label;
  const common = { caption, disabled };

  let input;
  if (isDropdown(field.type)) {
    input = (
      <ChoiceInput
        {...common}
        choices={field.choices}
        value={asText(value)}
        onChange={(choice) => actions.answer(label, choice)}
        error={error}
      />
    );
  } else if (field.type === 'checkbox') {
    input = (
      <CheckInput
        {...common}
        choices={field.choices}
        ticked={asList(value) ?? []}
        onToggle={(choice) => actions.toggle(label, choice)}
      />
    );
  } else if (field.type === 'date') {
    input = (
      <DateInput
        {...common}
        date={asText(value) || undefined}
        onPress={() => actions.pickDate(label)}
      />
    );
  } else if (field.type === 'employee_info') {
    input = (
      <EmployeeInput
        {...common}
        line={employeeLine(answers, label)}
        onPress={() => actions.selectEmployee(label)}
      />
    );
  } else if (field.type === 'file') {
    input = (
      <FileInput
        {...common}
        attached={attachments.get(label)}
        onPress={() => actions.attach(label)}
        onRemove={() => actions.detach(label)}
      />
    );
  } else {
    input = (
      <TextInput
        {...common}
        type={field.type}
        text={asText(value) ?? ''}
        onChange={(next) => actions.answer(label, next)}
        error={error}
      />
    );
  }

  return (
    <View style={styles.field}>
      {input}
      {error && isCardKind(field.type) ? (
        <HelperText type="error" visible style={textStart}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

interface InputProps {
  caption: string;
  disabled: boolean;
}

/** "select" and "radio": a drop-down of the field's choices. */
function ChoiceInput({
  caption,
  disabled,
  choices,
  value,
  onChange,
  error,
}: InputProps & {
  choices: string[];
  value: string | undefined;
  onChange: (choice: string) => void;
  error: string | undefined;
}) {
  return (
    <Dropdown
      label={caption}
      value={value}
      items={choices.map((choice) => ({ value: choice, label: choice }))}
      onChange={onChange}
      error={error}
      disabled={disabled}
    />
  );
}

/** "checkbox": one box per choice; the answer is the list of ticked ones. */
function CheckInput({
  caption,
  disabled,
  choices,
  ticked,
  onToggle,
}: InputProps & { choices: string[]; ticked: unknown[]; onToggle: (choice: string) => void }) {
  return (
    <Card style={styles.card}>
      <View style={styles.boxes}>
        <Text style={styles.caption}>{caption}</Text>
        {choices.map((choice) => (
          <CheckItem
            key={choice}
            label={choice}
            checked={ticked.includes(choice)}
            onPress={() => onToggle(choice)}
            disabled={disabled}
          />
        ))}
      </View>
    </Card>
  );
}

/** "date": a row that opens the day picker. */
function DateInput({
  caption,
  disabled,
  date,
  onPress,
}: InputProps & { date: string | undefined; onPress: () => void }) {
  return (
    <Card style={styles.card}>
      <DateTile title={caption} date={date} onPress={onPress} disabled={disabled} />
    </Card>
  );
}

type RowProps = InputProps & { onPress: () => void };

/** A card holding one row: the caption, the current value below it. */
function RowCard({
  caption,
  ...row
}: RowProps & Omit<ComponentProps<typeof CardRow>, 'title' | 'onPress' | 'disabled'>) {
  return (
    <Card style={styles.card}>
      <CardRow title={caption} {...row} />
    </Card>
  );
}

/** "employee_info": a row that opens the employee search. */
function EmployeeInput({ line, ...row }: RowProps & { line: string | undefined }) {
  return (
    <RowCard
      {...row}
      value={line}
      prompt="ابحث بالاسم أو الرقم الوظيفي"
      trailing="account-search"
    />
  );
}

/** "file": a row that picks a PDF, with a button that removes it once attached. */
function FileInput({
  attached,
  onRemove,
  ...row
}: RowProps & { attached: Attachment | undefined; onRemove: () => void }) {
  return (
    <RowCard
      {...row}
      value={attached?.name}
      prompt="PDF · بحد أقصى ٢ ميجابايت"
      leading="paperclip"
      end={
        attached ? (
          <Tooltip title="إزالة المرفق">
            <IconButton
              icon="close"
              iconColor={brandNavy}
              accessibilityLabel="إزالة المرفق"
              style={iconTarget}
              onPress={onRemove}
              disabled={row.disabled}
            />
          </Tooltip>
        ) : null
      }
    />
  );
}

/** Every other kind: a text field; "number" brings the number keyboard, "textarea" four lines. */
function TextInput({
  caption,
  disabled,
  type,
  text,
  onChange,
  error,
}: InputProps & {
  type: string;
  text: string;
  onChange: (text: string) => void;
  error: string | undefined;
}) {
  const lines = type === 'textarea' ? 4 : 1;
  return (
    <TextField
      label={caption}
      accessibilityLabel={caption}
      value={text}
      onChangeText={onChange}
      {...(type === 'number' ? numberKeyboard : null)}
      multiline={lines > 1}
      numberOfLines={lines}
      style={lines > 1 ? styles.textarea : undefined}
      error={error}
      disabled={disabled}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.lgPlus },
  card: { backgroundColor: white },
  boxes: { paddingVertical: space.md },
  caption: { paddingHorizontal: space.lg, marginBottom: space.xs, ...textStart },
  textarea: { minHeight: 128 },
});
