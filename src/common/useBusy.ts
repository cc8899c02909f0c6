import { useCallback, useRef, useState } from 'react';

import { toast } from './toast';
import { useMounted } from './useMounted';

/**
 * The busy state of a form: what it is doing, set before a task starts and cleared after it
 * while the screen is shown, one task at a time (a second start is dropped). `Task` names what
 * a page tells apart, such as loading a day or sending. A failure goes to `onError`, else a
 * snack bar.
 */
export function useBusy<Task extends string = 'busy'>() {
  const mounted = useMounted();
  const [doing, setDoing] = useState<Task | null>(null);
  // Set at once, unlike state, so that two quick taps cannot both start.
  const running = useRef(false);

  const run = useCallback(
    async (
      task: () => Promise<void>,
      onError: (error: unknown) => void = toast,
      what = 'busy' as Task,
    ) => {
      if (running.current) return;
      running.current = true;
      setDoing(what);
      try {
        await task();
      } catch (error) {
        if (mounted.current) onError(error);
      } finally {
        running.current = false;
        if (mounted.current) setDoing(null);
      }
    },
    [mounted],
  );

  /** Whether a task runs at this moment, already true in the same tap that started it. */
  const isRunning = useCallback(() => running.current, []);

  return { busy: doing !== null, doing, run, isRunning, mounted };
}
