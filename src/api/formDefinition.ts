import type { FormAnswer } from './contract';
import { invalidForm } from './failureTexts';
import { choicesFrom, fieldType, isRequired } from './formFields';
import { AnswerShapeError, asList, asMap, asText } from './readers';
import type { Loose } from './shapes';
import { display } from './values';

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

// The reason a form the page cannot draw is refused; the failure panel offers a retry.
export { invalidForm } from './failureTexts';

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
