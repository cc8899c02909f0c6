import { useCallback, useRef, useState } from 'react';

import { toast } from './toast';
import { useMounted } from './useMounted';

/**
 * The busy flag of a form: set before its request, cleared after it while the screen is
 * shown, and guarding against a second start. A failure goes to `onError`, else a snack bar.
 */
export function useBusy() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (task: () => Promise<void>, onError: (error: unknown) => void = toast) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } catch (error) {
        if (mounted.current) onError(error);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  // `running` is set at once, unlike state, so that two quick taps cannot both start.
  return { busy, run, mounted, running };
}
