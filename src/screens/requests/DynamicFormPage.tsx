import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getDocumentAsync } from 'expo-document-picker';
import { Card, IconButton, Text } from 'react-native-paper';

import type { ResponseMap } from '../../api/Api';
import { Api } from '../../api/Api';
import { iconTarget } from '../../app/a11y';
import { brandNavy } from '../../app/colors';
import type { RootStackParamList } from '../../app/navigation';
import { closePage } from '../../app/navigation';
import { textStart } from '../../app/rtl';
import { bold } from '../../app/theme';
import { AnswerShapeError, ApiView } from '../../common/ApiView';
import { CardRow } from '../../common/CardRow';
import { CheckItem } from '../../common/CheckItem';
import { DateTile } from '../../common/DateTile';
import { Dropdown } from '../../common/Dropdown';
import { FilledButton } from '../../common/FilledButton';
import { dateValue, display, requiredText } from '../../common/format';
import { Page } from '../../common/Page';
import { asList, asMap, asText, textForm } from '../../common/readers';
import { TextField } from '../../common/TextField';
import { toast } from '../../common/toast';
import { useBusy } from '../../common/useBusy';
import { base64InSteps, maxAttachmentBytes } from './attachments';
import { formDateLimits } from './dates';
import type { EmployeeRecord } from './EmployeePicker';
import { EmployeePicker } from './EmployeePicker';
import { choicesFrom, fieldType, isRequired, numberError } from './formFields';
import { useDayPicker } from './pickers';
import { readPickedFile } from './readPickedFile';
import { successMessage } from './successMessage';

type Props = NativeStackScreenProps<RootStackParamList, 'DynamicFormPage'>;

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
export type Attachments = Record<string, Attachment>;

// The reason a form the page cannot draw is refused; the failure panel offers a retry.
export const invalidForm = 'تعذر عرض النموذج: تعريفه غير صالح.';

const displayPrefix = '__display_';
const tooLarge = 'اختر ملف PDF لا يتجاوز ٢ ميجابايت.';
const pickerFailed = 'تعذر فتح الملف. حاول مجدداً.';

/**
 * The form in a `services/form.php` answer. A form without a list of fields, or with a field
 * that is not an object with a text label, cannot be filled in or sent, so it is refused whole.
 */
export function readForm(answer: ResponseMap): FormDefinition {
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

/** The request: every label once, in form order, with its answer or the empty text; files apart. */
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
  return { form_id: formNumber, fields: Object.fromEntries(sent), files: { ...attachments } };
}

function caption(field: FormField) {
  return field.required ? `${field.label} *` : field.label;
}

/** Files a request on a form that the service defines, with PDF attachments. */
export function DynamicFormPage({ route }: Props) {
  const formNumber = route.params.formNumber;
  const { busy, run, mounted } = useBusy();
  const { picker: dayPicker, pickDay } = useDayPicker();
  const { dialog: employeeDialog, chooseEmployee } = useEmployeeDialog();
  // Kept above the definition's list, so that a refresh of the form keeps what was entered.
  const [answers, setAnswers] = useState<Answers>({});
  const [attachments, setAttachments] = useState<Attachments>({});
  const [errors, setErrors] = useState<Record<number, string>>({});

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
    const record = await chooseEmployee();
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
    setAttachments((current) => ({ ...current, [label]: { name: asset.name, data } }));
  };

  const detach = (label: string) =>
    setAttachments((current) => {
      const { [label]: _removed, ...rest } = current;
      return rest;
    });

  const submit = (fields: FormField[]) => {
    const found: Record<number, string> = {};
    fields.forEach((field, index) => {
      const error = fieldError(field, own(answers, field.label));
      if (error) found[index] = error;
    });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    for (const field of fields) {
      if (!field.required) continue;
      const value =
        field.type === 'file' ? own(attachments, field.label) : own(answers, field.label);
      if (isMissing(value)) {
        toast(`الحقل مطلوب: ${field.label}`);
        return;
      }
    }
    const body = requestBody(formNumber, fields, answers, attachments);
    void run(async () => {
      const reply = await new Api().call('services/form_request.php', { method: 'POST', body });
      if (!mounted.current) return;
      toast(successMessage(reply));
      closePage(route, true);
    });
  };

  const input = (field: FormField, index: number) => {
    const { label } = field;
    const value = own(answers, label);
    const error = errors[index];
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
        const attached = own(attachments, label);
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
                  <IconButton
                    icon="close"
                    iconColor={brandNavy}
                    accessibilityLabel="إزالة المرفق"
                    style={iconTarget}
                    onPress={() => detach(label)}
                    disabled={busy}
                  />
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
            keyboardType={field.type === 'number' ? 'numbers-and-punctuation' : 'default'}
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

  const form = (definition: FormDefinition) => (
    <View key="form">
      <Text style={styles.heading}>{definition.title}</Text>
      {definition.fields.map((field, index) => (
        <View key={index} style={styles.field}>
          {input(field, index)}
        </View>
      ))}
      <FilledButton onPress={() => submit(definition.fields)} disabled={busy}>
        {busy ? 'جارٍ الإرسال…' : 'إرسال للاعتماد'}
      </FilledButton>
    </View>
  );

  return (
    <Page title="تقديم طلب">
      <ApiView
        path={`services/form.php?id=${formNumber}`}
        builder={(reply) => [form(readForm(reply))]}
      />
      {dayPicker}
      {employeeDialog}
    </Page>
  );
}

/**
 * The employee dialog as a promise: `chooseEmployee` settles with the chosen record, or with
 * undefined on cancel or when the page goes away.
 */
function useEmployeeDialog() {
  const [open, setOpen] = useState(false);
  const resolver = useRef<((record?: EmployeeRecord) => void) | null>(null);

  const chooseEmployee = useCallback(
    () =>
      new Promise<EmployeeRecord | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const close = useCallback((record?: EmployeeRecord) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(record);
  }, []);

  useEffect(() => () => resolver.current?.(undefined), []);

  return { dialog: <EmployeePicker visible={open} onClose={close} />, chooseEmployee };
}

const styles = StyleSheet.create({
  heading: { ...bold, color: brandNavy, fontSize: 22, marginBottom: 24, ...textStart },
  field: { marginBottom: 18 },
  card: { backgroundColor: '#FFFFFF' },
  boxes: { paddingVertical: 12 },
  caption: { paddingHorizontal: 16, marginBottom: 4, ...textStart },
  textarea: { minHeight: 128 },
});
