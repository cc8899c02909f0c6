// What the employee has entered in a form the service defines: the checks on a press and the
// request body. Answers are kept by label; files apart, by label too.
import type { FormField } from '@/api/formDefinition';
import { numberError } from '@/api/formFields';
import { asList, asText, textForm } from '@/api/readers';
import { requiredText } from '@/common/format';
import type { FieldErrors } from '@/common/useSubmit';

export type Answers = Record<string, unknown>;

export interface Attachment {
  name: string;
  data: string;
}

// Kept in the order of attaching, which is the order they are sent in.
export type Attachments = ReadonlyMap<string, Attachment>;

const displayPrefix = '__display_';

/** A form descriptor whose id is missing or not an integer cannot open: its row, or the page, says so. */
export const badFormNumber = 'تعذر فتح هذا النموذج: رقمه غير صالح.';

/** The answer under `label`. Labels come from the service: "constructor" must not find Object's members. */
export function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const cardKinds = new Set(['checkbox', 'date', 'employee_info', 'file']);

/** The kinds drawn on a card, whose errors show under the card; they are only checked for presence. */
export function isCardKind(type: string): boolean {
  return cardKinds.has(type);
}

export function isDropdown(type: string): boolean {
  return type === 'select' || type === 'radio';
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Whether anything has been typed, picked or attached. */
export function holdsAnswers(answers: Answers, attachments: Attachments): boolean {
  return attachments.size > 0 || Object.values(answers).some((value) => !isMissing(value));
}

/** The validator of a text field or drop-down; the other inputs are only checked for presence. */
export function fieldError(field: FormField, answer: unknown): string | undefined {
  if (isCardKind(field.type)) return undefined;
  const text = asText(answer);
  const missing = field.required ? requiredText(text) : undefined;
  if (missing || isDropdown(field.type)) return missing;
  return field.type === 'number' ? numberError(text ?? '') : undefined;
}

/** What is wrong with a field now; the card fields are only checked for presence. */
function fieldProblem(
  field: FormField | undefined,
  answers: Answers,
  attachments: Attachments,
): string | undefined {
  if (!field) return undefined;
  if (!isCardKind(field.type)) return fieldError(field, own(answers, field.label));
  const value = field.type === 'file' ? attachments.get(field.label) : own(answers, field.label);
  return field.required && isMissing(value) ? `الحقل مطلوب: ${field.label}` : undefined;
}

/** The errors of `fields` by their index in the form. */
export function formErrors(
  fields: FormField[],
  answers: Answers,
  attachments: Attachments,
): FieldErrors<number> {
  const found: FieldErrors<number> = {};
  fields.forEach((field, index) => {
    const error = fieldProblem(field, answers, attachments);
    if (error) found[index] = error;
  });
  return found;
}

/**
 * The snack bar of a press that `errors` stopped: the first card field's error, once the text
 * fields and drop-downs are right (their errors stand out under them; a card's is easy to miss).
 */
export function cardRefusal(fields: FormField[], errors: FieldErrors<number>): string | undefined {
  const failed = fields.map((field, index) => ({ field, error: errors[index] }));
  if (failed.some(({ field, error }) => error && !isCardKind(field.type))) return undefined;
  return failed.find(({ error }) => error)?.error;
}

/** The answers with `choice` ticked, or unticked if it was; ticks keep the order they came in. */
export function toggled(answers: Answers, label: string, choice: string): Answers {
  const ticked = asList(own(answers, label)) ?? [];
  const next = ticked.includes(choice)
    ? ticked.filter((item) => item !== choice)
    : [...ticked, choice];
  return { ...answers, [label]: next };
}

/** The answers with an employee chosen for `label`: their id is sent, their number and name shown. */
export function withEmployee(
  answers: Answers,
  label: string,
  record: Record<string, unknown>,
): Answers {
  return {
    ...answers,
    [label]: record.id,
    [displayPrefix + label]: `${textForm(record.emp_number)} · ${textForm(record.name_ar)}`,
  };
}

/** The line that shows the employee chosen for `label`, if any. */
export function employeeLine(answers: Answers, label: string): string | undefined {
  return asText(own(answers, displayPrefix + label));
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
