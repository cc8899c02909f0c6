import { useCallback, useEffect, useRef, useState } from 'react';

import type { CallOptions, ResponseMap } from '../api/Api';
import { api } from '../api/Api';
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
  /** The query parameters of the address. */
  query?: CallOptions['query'];
}

/** One endpoint's latest answer and failure. Only the latest request changes them. */
export function useRemote(path: string, { manual = false, query }: Options = {}): Remote {
  const mounted = useMounted();
  const [shown, setShown] = useState<Pick<Remote, 'answer' | 'failure'>>({
    answer: null,
    failure: null,
  });
  const current = useRef(0);
  // A new address is used by the next reload; changing it starts nothing by itself.
  const address = useRef({ path, query });
  address.current = { path, query };

  const reload = useCallback(async () => {
    const request = ++current.current;
    let answer: ResponseMap;
    try {
      answer = await api.call(address.current.path, { query: address.current.query });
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
