/**
 * `errors` without the error of `key` once that field's check passes (`now` is undefined):
 * an error goes as soon as its field is changed to a valid value; the next press checks again.
 * The same object when nothing goes, so that nothing redraws.
 */
export function settled<Errors extends object>(
  errors: Errors,
  key: keyof Errors,
  now: string | undefined,
): Errors {
  return now === undefined && errors[key] !== undefined ? { ...errors, [key]: undefined } : errors;
}
