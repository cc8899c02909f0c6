import { useCallback, useState } from 'react';

import { settled } from './fieldErrors';
import { toast } from './toast';
import { useBusy } from './useBusy';

/** Field errors by field; an undefined entry is a field that passed. */
export type FieldErrors<Key extends PropertyKey> = Partial<Record<Key, string>>;

export interface SubmitSteps<Key extends PropertyKey, Answer> {
  /** The errors to show under the fields; any of them stops the press. */
  validate?: () => FieldErrors<Key>;
  /** A further refusal, shown in the snack bar, once the fields are right. */
  refuse?: () => string | undefined;
  /** The request itself. */
  send: () => Promise<Answer>;
  /** What a success does, only while the screen is still shown. */
  sent: (answer: Answer) => void;
  /** What a failure does while the screen is shown; the snack bar unless given. */
  failed?: (error: unknown) => void;
}

/**
 * The one submit path of a form: validate on press, show the errors under the fields, then
 * send with the busy flag set; a success or a failure is applied only while the screen is shown.
 */
export function useSubmit<Key extends PropertyKey>() {
  const { busy, run, mounted } = useBusy();
  const [errors, setErrors] = useState<FieldErrors<Key>>({});

  const submit = useCallback(
    async <Answer>(steps: SubmitSteps<Key, Answer>): Promise<void> => {
      const found = steps.validate?.() ?? {};
      setErrors(found);
      if (Object.values(found).some((error) => error !== undefined)) return;
      const refusal = steps.refuse?.();
      if (refusal !== undefined) {
        toast(refusal);
        return;
      }
      await run(async () => {
        const answer = await steps.send();
        if (mounted.current) steps.sent(answer);
      }, steps.failed);
    },
    [mounted, run],
  );

  /** Drops the error of `key` once the field's check passes: it goes as soon as the field is right. */
  const settle = useCallback(
    (key: Key, now: string | undefined) => setErrors((shown) => settled(shown, key, now)),
    [],
  );

  return { busy, errors, setErrors, settle, submit, mounted };
}
