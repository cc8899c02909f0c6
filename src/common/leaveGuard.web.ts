import { useEffect } from 'react';

import type { UseLeaveGuard } from './leaveGuard';

// What was typed or picked lives only in the page: a reload or a closed tab would lose it, so the
// browser asks first. Back needs no question here: it closes the page as the app's back does.
export const useLeaveGuard: UseLeaveGuard = (holdsInput) => {
  useEffect(() => {
    if (!holdsInput) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Browsers that predate preventDefault here ask only when a return value is set.
      event.returnValue = true;
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [holdsInput]);
};
