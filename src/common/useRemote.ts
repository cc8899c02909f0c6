import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface Remote<Answer> {
  /** The last answer received; a failure after it keeps it. */
  answer: Answer | null;
  /** The failure of the latest request, until a request succeeds. */
  failure: { error: unknown } | null;
  /**
   * Starts a new request. It never fails: it resolves with whether this request was answered
   * while the screen is shown, even when a newer one has since taken over the display.
   */
  reload: () => Promise<boolean>;
}

interface Options {
  /** Starts nothing when the screen appears: the caller decides when to load. */
  manual?: boolean;
}

/**
 * The latest answer and failure of one request of an area's module (`getProfile`,
 * `() => getForm(formNumber)`). Only the latest request changes them; nothing is cached.
 */
export function useRemote<Answer>(
  load: () => Promise<Answer>,
  { manual = false }: Options = {},
): Remote<Answer> {
  const mounted = useMounted();
  const [shown, setShown] = useState<Pick<Remote<Answer>, 'answer' | 'failure'>>({
    answer: null,
    failure: null,
  });
  const current = useRef(0);
  // A new request (another form's number) is used by the next reload; it starts nothing itself.
  const request = useRef(load);
  request.current = load;

  const reload = useCallback(async () => {
    const started = ++current.current;
    let answer: Answer;
    try {
      answer = await request.current();
    } catch (error) {
      if (mounted.current && started === current.current)
        setShown((last) => ({ answer: last.answer, failure: { error } }));
      return false;
    }
    if (!mounted.current) return false;
    if (started === current.current) setShown({ answer, failure: null });
    return true;
  }, [mounted]);

  useEffect(() => {
    if (!manual) void reload();
  }, [manual, reload]);

  return { ...shown, reload };
}

/** The pull-to-refresh of a scroll view: its spinner shows until `reload` has finished. */
export function useRefresh(reload: () => Promise<unknown>) {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [mounted, reload]);
  return { refreshing, refresh };
}
