import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { expiredText } from '../api/Api';
import { toastOnce } from '../common/toast';
import type { PageProps } from './navigation';
import { navigatorKey, resetTo } from './navigation';

// The routes that show the sign-in screen now: a sign-in page, or the gate while it shows one.
const signInRoutes = new Set<string>();
// Set when an expired session brings the employee back, taken by the sign-in screen it shows.
let noticePending = false;

/**
 * Run by the service client on a 401: the stack is left holding one fresh sign-in page. When
 * the employee is already at sign-in, what they are typing there stays.
 */
export function sessionExpired(): void {
  if (!navigatorKey.isReady()) return;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  if (routes.some((route) => signInRoutes.has(route.key))) return;
  noticePending = true;
  resetTo('LoginPage');
}

/**
 * For the sign-in screen: marks its page as a sign-in page while it is shown, and says once
 * why the employee is back there after an expired session.
 */
export function useSignInPage(): void {
  const { key } = useRoute<PageProps<'AppGate' | 'LoginPage'>['route']>();
  useEffect(() => {
    signInRoutes.add(key);
    if (noticePending) {
      noticePending = false;
      // The screen that met the 401 may have said the same already.
      toastOnce(expiredText);
    }
    return () => {
      signInRoutes.delete(key);
    };
  }, [key]);
}
