import { useCallback, useState } from 'react';

import { settled } from './fieldErrors';
import { toast } from './toast';
import { useBusy } from './useBusy';

/** Field errors by field; an undefined entry is a field that passed. */
export type FieldErrors<Key extends PropertyKey> = Partial<Record<Key, string>>;

export interface SubmitSteps<Key extends PropertyKey, Answer> {
  /** The errors to show under the fields; any of them stops the press. */
  validate?: () => FieldErrors<Key>;
  /** What the snack bar says, if anything, about a press that these field errors stopped. */
  stopped?: (errors: FieldErrors<Key>) => string | undefined;
  /** A further refusal, shown in the snack bar, once the fields are right. */
  refuse?: () => string | undefined;
  /** The request itself. */
  request: () => Promise<Answer>;
  /** What a success does, only while the screen is still shown. */
  sent: (answer: Answer) => void;
  /** What a failure does while the screen is shown; the snack bar unless given. */
  failed?: (error: unknown) => void;
}

const hasAny = (errors: object) => Object.values(errors).some((error) => error !== undefined);

/**
 * The one submit path of a form: validate on press, show the errors under the fields and at
 * most one refusal in the snack bar, then send with the busy state set; a success or a failure
 * is applied only while the screen is shown. A press while the form is busy does nothing.
 * `doing` is 'send' while sending; a page that runs other tasks under the same busy state
 * (`run`) names them in `Task`, and nothing starts while any of them runs.
 */
export function useSubmit<Key extends PropertyKey, Task extends string = never>() {
  const { busy, doing, run, isRunning, mounted } = useBusy<Task | 'send'>();
  const [errors, setErrors] = useState<FieldErrors<Key>>({});

  const send = useCallback(
    async <Answer>(steps: SubmitSteps<Key, Answer>): Promise<void> => {
      if (isRunning()) return;
      const found = steps.validate?.() ?? {};
      setErrors(found);
      const refusal = hasAny(found) ? steps.stopped?.(found) : steps.refuse?.();
      if (refusal !== undefined) toast(refusal);
      if (hasAny(found) || refusal !== undefined) return;
      await run(
        async () => {
          const answer = await steps.request();
          if (mounted.current) steps.sent(answer);
        },
        steps.failed,
        'send',
      );
    },
    [isRunning, mounted, run],
  );

  /** Drops the error of `key` once the field's check passes: it goes as soon as the field is right. */
  const settle = useCallback(
    (key: Key, now: string | undefined) => setErrors((shown) => settled(shown, key, now)),
    [],
  );

  /** `settle` for every field at once: `now` holds the errors the fields would have now. */
  const settleAll = useCallback(
    (now: FieldErrors<Key>) =>
      setErrors((shown) =>
        // The keys as the object holds them: numbers come back as texts, which index alike.
        (Object.keys(shown) as Key[]).reduce((rest, key) => settled(rest, key, now[key]), shown),
      ),
    [],
  );

  /** Runs another of the page's tasks, named `what`, under the same busy state as sending. */
  const runTask = useCallback(
    (what: Task, task: () => Promise<void>, onError?: (error: unknown) => void) =>
      run(task, onError, what),
    [run],
  );

  return { busy, doing, errors, settle, settleAll, send, run: runTask, mounted };
}
