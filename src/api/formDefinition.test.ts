/*
 * Runs `readForm` over whole answers and pins both the definition it builds and the forms it
 * refuses. Accepted forms show how loose members are normalised: types, required flags, choices
 * and the title all have fallbacks. Refusals show the two things without a fallback, a list of
 * fields and a text label on each of them.
 */
import type { ResponseMap } from './Api';
import type { FormDefinition } from './formDefinition';
import { invalidForm, readForm } from './formDefinition';
import { AnswerShapeError } from './readers';

/**
 * Wraps only the form, the one member `readForm` looks at; `success` is there to resemble an
 * answer.
 */
const answer = (form: unknown): ResponseMap => ({ success: true, form });

describe('readForm', () => {
  // In the first row ' الرياض , جدة,,جدة' splits into four pieces; trimming, dropping the empty
  // one and dropping the repeat leave two choices. The number 1 makes a field required, the text
  // '1' does not.
  test.each<[string, unknown, FormDefinition]>([
    [
      'every member read as the page uses it',
      {
        form_title: 'طلب عهدة',
        fields: [
          { label: 'الفرع', type: 'select', required: true, options: ' الرياض , جدة,,جدة' },
          { label: 'المبلغ', type: 'number', required: 1, options: null },
          { label: 'ملاحظة', type: 'textarea', required: '1' },
        ],
      },
      {
        title: 'طلب عهدة',
        fields: [
          { label: 'الفرع', type: 'select', required: true, choices: ['الرياض', 'جدة'] },
          { label: 'المبلغ', type: 'number', required: true, choices: [] },
          { label: 'ملاحظة', type: 'textarea', required: false, choices: [] },
        ],
      },
    ],
    [
      'a field without a type is a text field; an unknown type is kept as it is',
      { form_title: 'x', fields: [{ label: 'أ' }, { label: 'ب', type: 'email', required: 0 }] },
      {
        title: 'x',
        fields: [
          { label: 'أ', type: 'text', required: false, choices: [] },
          { label: 'ب', type: 'email', required: false, choices: [] },
        ],
      },
    ],
    [
      'an empty label, a repeated one and labels like numbers stay, in order',
      { form_title: 'x', fields: [{ label: '' }, { label: '2024' }, { label: '2024' }] },
      {
        title: 'x',
        fields: ['', '2024', '2024'].map((label) => ({
          label,
          type: 'text',
          required: false,
          choices: [],
        })),
      },
    ],
    ['no fields', { form_title: 'x', fields: [] }, { title: 'x', fields: [] }],
    ['a missing title shows a dash', { fields: [] }, { title: '—', fields: [] }],
    ['a numeric title shows as text', { form_title: 12, fields: [] }, { title: '12', fields: [] }],
  ])('%s', (_, form, expected) => {
    expect(readForm(answer(form))).toEqual(expected);
  });

  // These rows hold the complete answer, not just the form, so that the first can leave `form`
  // out. One bad field is enough: the valid field before the 3 does not save its form.
  test.each<[string, ResponseMap]>([
    ['no form', { success: true }],
    ['a form that is a list', answer([{ label: 'أ' }])],
    ['a form that is null', answer(null)],
    ['no fields', answer({ form_title: 'x' })],
    ['fields that are a text', answer({ form_title: 'x', fields: 'أ,ب' })],
    ['fields that are an object', answer({ form_title: 'x', fields: { 0: { label: 'أ' } } })],
    ['a field that is a number', answer({ fields: [{ label: 'أ' }, 3] })],
    ['a field that is null', answer({ fields: [null] })],
    ['a field that is a list', answer({ fields: [['أ']] })],
    ['a field without a label', answer({ fields: [{ type: 'text' }] })],
    ['a label that is a number', answer({ fields: [{ label: 4 }] })],
    ['a label that is null', answer({ fields: [{ label: null }] })],
  ])('refuses %s whole', (_, given) => {
    // Given an error object, `toThrow` compares only the message, so the class needs the second
    // assertion.
    expect(() => readForm(given)).toThrow(new AnswerShapeError(invalidForm));
    expect(() => readForm(given)).toThrow(AnswerShapeError);
  });
});
