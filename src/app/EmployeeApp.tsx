import { setSessionExpiredHook } from '@/api/Api';
import { announceSessionEnd } from '@/common/sessionEnd';
import { sessionExpired } from '@/common/sessionExpired';
import { AppProviders } from './AppProviders';
import { RootStack } from './RootStack';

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
