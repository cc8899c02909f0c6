import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { expiredText } from '@/api/Api';
import type { PageProps } from './navigation';
import { navigatorKey, resetTo } from './navigation';
import { toastOnce } from './toast';

// The routes that show the sign-in screen now: a sign-in page, or the gate while it shows one.
const signInRoutes = new Set<string>();
// Set when an expired session brings the employee back, taken by the sign-in screen it shows.
let noticePending = false;
// Waiting for the next sign-in screen to be shown.
const signInWaiters = new Set<() => void>();

/** Whether the stack shows the sign-in screen now. */
export function atSignIn(): boolean {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes.some((route) => signInRoutes.has(route.key));
}

/**
 * The session has ended (here or in another tab): the stack is left holding one fresh sign-in
 * page, which offers the stored company as any sign-in does, and says why when `expired`. When
 * the employee is already at sign-in, what they are typing there stays. Resolves once the
 * sign-in screen is shown.
 */
export function showSignIn(expired: boolean): Promise<void> {
  if (!navigatorKey.isReady() || atSignIn()) return Promise.resolve();
  if (expired) noticePending = true;
  const shown = new Promise<void>((resolve) => signInWaiters.add(resolve));
  resetTo('LoginPage');
  return shown;
}

/** Run by the service client on a 401. */
export function sessionExpired(): void {
  void showSignIn(true);
}

/**
 * For the sign-in screen: marks its page as a sign-in page while it is shown, and says once
 * why the employee is back there after an expired session.
 */
export function useSignInPage(): void {
  const { key } = useRoute<PageProps<'AppGate' | 'LoginPage'>['route']>();
  useEffect(() => {
    signInRoutes.add(key);
    for (const resolve of signInWaiters) resolve();
    signInWaiters.clear();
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
