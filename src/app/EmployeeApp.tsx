import { setSessionExpiredHook } from '@/api/Api';
import { AppProviders } from './AppProviders';
import { announceSessionEnd } from './otherTabs';
import { RootStack } from './RootStack';
import { sessionExpired } from './sessionExpired';

/** The root of the interface. Every build installs the session-expired action before any screen exists. */
export function EmployeeApp() {
  setSessionExpiredHook(() => {
    announceSessionEnd('expired');
    sessionExpired();
  });
  return (
    <AppProviders>
      <RootStack />
    </AppProviders>
  );
}
