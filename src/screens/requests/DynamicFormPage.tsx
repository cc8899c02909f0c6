import { getDocumentAsync } from 'expo-document-picker';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, HelperText, IconButton, Text } from 'react-native-paper';

import type { FormAnswer } from '../../api/contract';
import { AnswerShapeError, asList, asMap, asText, textForm } from '../../api/readers';
import { fileFormRequest, getForm } from '../../api/requests';
import type { Loose } from '../../api/shapes';
import { iconTarget } from '../../app/a11y';
import { brandNavy, white } from '../../app/colors';
import type { PageProps } from '../../app/navigation';
import { textStart } from '../../app/rtl';
import { bold } from '../../app/theme';
import { ApiView } from '../../common/ApiView';
import { CardRow } from '../../common/CardRow';
import { CheckItem } from '../../common/CheckItem';
import { DateTile } from '../../common/DateTile';
import { Dropdown } from '../../common/Dropdown';
import { dateValue, display, requiredText } from '../../common/format';
import { Heading } from '../../common/Heading';
import { Page } from '../../common/Page';
import { SubmitButton } from '../../common/SubmitButton';
import { TextField } from '../../common/TextField';
import { toast } from '../../common/toast';
import { Tooltip } from '../../common/Tooltip';
import { usePendingChoice } from '../../common/usePendingChoice';
import { useRemote } from '../../common/useRemote';
import { useSubmit } from '../../common/useSubmit';
import { base64InSteps, maxAttachmentBytes } from './attachments';
import { formDateLimits } from './dates';
import type { EmployeeRecord } from './EmployeePicker';
import { EmployeePicker } from './EmployeePicker';
import { choicesFrom, fieldType, isRequired, numberError } from './formFields';
import { numberKeyboard } from './numberKeyboard';
import { useDayPicker } from './pickers';
import { readPickedFile } from './readPickedFile';
import { closeWithMessage } from './successMessage';

export interface FormField {
  label: string;
  type: string;
  required: boolean;
  choices: string[];
}

export interface FormDefinition {
  title: string;
  fields: FormField[];
}

export interface Attachment {
  name: string;
  data: string;
}

export type Answers = Record<string, unknown>;
// Kept in the order of attaching, which is the order they are sent in.
export type Attachments = ReadonlyMap<string, Attachment>;

// The reason a form the page cannot draw is refused; the failure panel offers a retry.
export const invalidForm = 'تعذر عرض النموذج: تعريفه غير صالح.';

const displayPrefix = '__display_';
const tooLarge = 'اختر ملف PDF لا يتجاوز ٢ ميجابايت.';
const pickerFailed = 'تعذر فتح الملف. حاول مجدداً.';

/**
 * The form in a `services/form.php` answer. A form without a list of fields, or with a field
 * that is not an object with a text label, cannot be filled in or sent, so it is refused whole.
 */
export function readForm(answer: Loose<FormAnswer>): FormDefinition {
  const form = asMap(answer.form);
  const list = asList(form?.fields);
  if (!form || !list) throw new AnswerShapeError(invalidForm);
  const fields = list.map((element) => {
    const field = asMap(element);
    const label = asText(field?.label);
    if (!field || label === undefined) throw new AnswerShapeError(invalidForm);
    return {
      label,
      type: fieldType(field.type),
      required: isRequired(field.required),
      choices: choicesFrom(field.options),
    };
  });
  return { title: display(form.form_title), fields };
}

// Labels come from the service: a label such as "constructor" must not find Object's members.
function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

const cardKinds = new Set(['checkbox', 'date', 'employee_info', 'file']);

function isDropdown(type: string) {
  return type === 'select' || type === 'radio';
}

/** The validator of a text field or drop-down; the other inputs are only checked for presence. */
export function fieldError(field: FormField, answer: unknown): string | undefined {
  if (cardKinds.has(field.type)) return undefined;
  const text = asText(answer);
  const missing = field.required ? requiredText(text) : undefined;
  if (missing || isDropdown(field.type)) return missing;
  return field.type === 'number' ? numberError(text ?? '') : undefined;
}

/**
 * The request: every label once, in form order, with its answer or the empty text; files apart.
 * Both stay Maps up to the wire, so that a label such as "2024" keeps its place.
 */
export function requestBody(
  formNumber: number,
  fields: FormField[],
  answers: Answers,
  attachments: Attachments,
) {
  const sent = new Map<string, unknown>();
  for (const { label } of fields) {
    if (!sent.has(label)) sent.set(label, own(answers, label) ?? '');
  }
  return { form_id: formNumber, fields: sent, files: new Map(attachments) };
}

/** What is wrong with a field now; the card fields are only checked for presence. */
function fieldProblem(
  field: FormField | undefined,
  answers: Answers,
  attachments: Attachments,
): string | undefined {
  if (!field) return undefined;
  if (!cardKinds.has(field.type)) return fieldError(field, own(answers, field.label));
  const value = field.type === 'file' ? attachments.get(field.label) : own(answers, field.label);
  return field.required && isMissing(value) ? `الحقل مطلوب: ${field.label}` : undefined;
}

function caption(field: FormField) {
  return field.required ? `${field.label} *` : field.label;
}

/** Files a request on a form that the service defines, with PDF attachments. */
export function DynamicFormPage({ route }: PageProps<'DynamicFormPage'>) {
  const formNumber = route.params.formNumber;
  const { busy, errors, setErrors, submit: send, mounted } = useSubmit<number>();
  const { picker: dayPicker, pickDay } = useDayPicker();
  const employeeChoice = usePendingChoice<void, EmployeeRecord>();
  const definition = useRemote(() => getForm(formNumber));
  // Kept here, not in the drawn definition, so that a refresh of the form keeps what was entered.
  const [answers, setAnswers] = useState<Answers>({});
  const [attachments, setAttachments] = useState<Attachments>(new Map());
  // The fields that the last press checked, which the errors' indices refer to.
  const checked = useRef<FormField[]>([]);

  const answer = (label: string, value: unknown) =>
    setAnswers((current) => ({ ...current, [label]: value }));

  const toggle = (label: string, choice: string) =>
    setAnswers((current) => {
      const ticked = asList(own(current, label)) ?? [];
      const next = ticked.includes(choice)
        ? ticked.filter((item) => item !== choice)
        : [...ticked, choice];
      return { ...current, [label]: next };
    });

  const pickDate = async (label: string) => {
    const day = await pickDay(formDateLimits(new Date(), own(answers, label)));
    if (day && mounted.current) answer(label, dateValue(day));
  };

  const selectEmployee = async (label: string) => {
    const record = await employeeChoice.choose();
    if (!record || !mounted.current) return;
    setAnswers((current) => ({
      ...current,
      [label]: record.id,
      [displayPrefix + label]: `${textForm(record.emp_number)} · ${textForm(record.name_ar)}`,
    }));
  };

  const pickFile = async (label: string) => {
    let picked;
    try {
      picked = await getDocumentAsync({
        type: 'application/pdf',
        copyToCacheDirectory: true,
        multiple: false,
        base64: false,
      });
    } catch {
      if (mounted.current) toast(pickerFailed);
      return;
    }
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset || !mounted.current) return;
    // The picker's size refuses a large file before it is read into memory.
    if ((asset.size ?? 0) > maxAttachmentBytes) {
      toast(tooLarge);
      return;
    }
    const bytes = await readPickedFile(asset);
    if (!mounted.current) return;
    if (!bytes || bytes.byteLength > maxAttachmentBytes) {
      toast(tooLarge);
      return;
    }
    const data = await base64InSteps(bytes);
    if (!mounted.current) return;
    setAttachments((current) => new Map(current).set(label, { name: asset.name, data }));
  };

  const detach = (label: string) =>
    setAttachments((current) => {
      const rest = new Map(current);
      rest.delete(label);
      return rest;
    });

  // An error goes as soon as its field holds a valid value; only the next press brings it back.
  useEffect(() => {
    setErrors((current) => {
      const fixed = Object.keys(current)
        .map(Number)
        .filter(
          (index) =>
            current[index] !== undefined &&
            !fieldProblem(checked.current[index], answers, attachments),
        );
      if (fixed.length === 0) return current;
      const rest = { ...current };
      for (const index of fixed) delete rest[index];
      return rest;
    });
  }, [answers, attachments, setErrors]);

  const submit = (fields: FormField[]) => {
    checked.current = fields;
    const found: Record<number, string> = {};
    fields.forEach((field, index) => {
      const error = fieldProblem(field, answers, attachments);
      if (error) found[index] = error;
    });
    const failed = fields.map((field, index) => ({ field, error: found[index] }));
    const textFailed = failed.some(({ field, error }) => error && !cardKinds.has(field.type));
    const missing = failed.find(({ error }) => error)?.error;
    void send({
      // Every missing field shows under itself at once; the snack bar names the first card
      // field only once the text fields and drop-downs are right.
      validate: () => {
        if (!textFailed && missing) toast(missing);
        return found;
      },
      send: () => fileFormRequest(requestBody(formNumber, fields, answers, attachments)),
      sent: closeWithMessage(route),
    });
  };

  const input = (field: FormField, error: string | undefined) => {
    const { label } = field;
    const value = own(answers, label);
    if (isDropdown(field.type)) {
      return (
        <Dropdown
          label={caption(field)}
          value={asText(value)}
          items={field.choices.map((choice) => ({ value: choice, label: choice }))}
          onChange={(choice) => answer(label, choice)}
          error={error}
          disabled={busy}
        />
      );
    }
    switch (field.type) {
      case 'checkbox': {
        const ticked = asList(value) ?? [];
        return (
          <Card style={styles.card}>
            <View style={styles.boxes}>
              <Text style={styles.caption}>{caption(field)}</Text>
              {field.choices.map((choice) => (
                <CheckItem
                  key={choice}
                  label={choice}
                  checked={ticked.includes(choice)}
                  onPress={() => toggle(label, choice)}
                  disabled={busy}
                />
              ))}
            </View>
          </Card>
        );
      }
      case 'date':
        return (
          <Card style={styles.card}>
            <DateTile
              title={caption(field)}
              date={asText(value) || undefined}
              onPress={() => pickDate(label)}
              disabled={busy}
            />
          </Card>
        );
      case 'employee_info':
        return (
          <Card style={styles.card}>
            <CardRow
              title={caption(field)}
              line={asText(own(answers, displayPrefix + label)) || 'ابحث بالاسم أو الرقم الوظيفي'}
              trailing="account-search"
              onPress={() => selectEmployee(label)}
              disabled={busy}
            />
          </Card>
        );
      case 'file': {
        const attached = attachments.get(label);
        return (
          <Card style={styles.card}>
            <CardRow
              title={caption(field)}
              line={attached ? attached.name : 'PDF · بحد أقصى ٢ ميجابايت'}
              leading="paperclip"
              onPress={() => pickFile(label)}
              disabled={busy}
              end={
                attached ? (
                  <Tooltip title="إزالة المرفق">
                    <IconButton
                      icon="close"
                      iconColor={brandNavy}
                      accessibilityLabel="إزالة المرفق"
                      style={iconTarget}
                      onPress={() => detach(label)}
                      disabled={busy}
                    />
                  </Tooltip>
                ) : null
              }
            />
          </Card>
        );
      }
      default: {
        const text = asText(value) ?? '';
        const lines = field.type === 'textarea' ? 4 : 1;
        return (
          <TextField
            label={caption(field)}
            accessibilityLabel={caption(field)}
            value={text}
            onChangeText={(next) => answer(label, next)}
            {...(field.type === 'number' ? numberKeyboard : null)}
            multiline={lines > 1}
            numberOfLines={lines}
            style={lines > 1 ? styles.textarea : undefined}
            error={error}
            disabled={busy}
          />
        );
      }
    }
  };

  return (
    <Page title="تقديم طلب">
      <ApiView remote={definition} read={readForm}>
        {(form, scroll) => (
          <ScrollView {...scroll}>
            <Heading style={styles.heading}>{form.title}</Heading>
            {form.fields.map((field, index) => {
              const error = errors[index];
              return (
                <View key={index} style={styles.field}>
                  {input(field, error)}
                  {error && cardKinds.has(field.type) ? (
                    <HelperText type="error" visible style={textStart}>
                      {error}
                    </HelperText>
                  ) : null}
                </View>
              );
            })}
            <SubmitButton
              onPress={() => submit(form.fields)}
              busy={busy}
              label="إرسال للاعتماد"
              busyLabel="جارٍ الإرسال…"
            />
          </ScrollView>
        )}
      </ApiView>
      {dayPicker}
      <EmployeePicker visible={employeeChoice.pending !== null} onClose={employeeChoice.settle} />
    </Page>
  );
}

const styles = StyleSheet.create({
  heading: { ...bold, color: brandNavy, fontSize: 22, marginBottom: 24, ...textStart },
  field: { marginBottom: 18 },
  card: { backgroundColor: white },
  boxes: { paddingVertical: 12 },
  caption: { paddingHorizontal: 16, marginBottom: 4, ...textStart },
  textarea: { minHeight: 128 },
});
