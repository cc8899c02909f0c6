import { useCallback, useEffect, useRef, useState } from 'react';

import { useEscape } from './useEscape';

/**
 * A picker or dialog opened as a promise: `choose` shows it with its options and settles with
 * the choice, or with undefined on cancel. One is shown at a time: opening it again settles
 * the pending choice with undefined, and so does leaving the page. With `escapes`, the Escape
 * key cancels it; a dialog that handles the key itself leaves it out.
 */
export function usePendingChoice<Options, Choice>({ escapes = false } = {}) {
  // Wrapped, so that options without a value still mean "shown".
  const [pending, setPending] = useState<{ options: Options } | null>(null);
  const resolver = useRef<((choice: Choice | undefined) => void) | null>(null);

  const choose = useCallback(
    (options: Options) =>
      new Promise<Choice | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setPending({ options });
      }),
    [],
  );

  const settle = useCallback((choice?: Choice) => {
    const resolve = resolver.current;
    resolver.current = null;
    setPending(null);
    resolve?.(choice);
  }, []);

  useEffect(
    () => () => {
      resolver.current?.(undefined);
      resolver.current = null;
    },
    [],
  );
  useEscape(() => settle(undefined), escapes && pending !== null);

  return { pending, choose, settle };
}
