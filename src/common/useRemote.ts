import { useCallback, useEffect, useRef, useState } from 'react';

import type { ResponseMap } from '../api/Api';
import { Api } from '../api/Api';
import { useMounted } from './useMounted';

export interface Remote {
  /** The last answer received; a failure after it keeps it. */
  answer: ResponseMap | null;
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

/** One endpoint's latest answer and failure. Only the latest request changes them. */
export function useRemote(path: string, { manual = false }: Options = {}): Remote {
  const mounted = useMounted();
  const [shown, setShown] = useState<Pick<Remote, 'answer' | 'failure'>>({
    answer: null,
    failure: null,
  });
  const current = useRef(0);
  // A new path is used by the next reload; changing it starts nothing by itself.
  const pathRef = useRef(path);
  pathRef.current = path;

  const reload = useCallback(async () => {
    const request = ++current.current;
    let answer: ResponseMap;
    try {
      answer = await new Api().call(pathRef.current);
    } catch (error) {
      if (mounted.current && request === current.current)
        setShown((last) => ({ answer: last.answer, failure: { error } }));
      return false;
    }
    if (!mounted.current) return false;
    if (request === current.current) setShown({ answer, failure: null });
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
