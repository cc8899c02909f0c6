import { navigatorKey, resetTo } from './navigation';

/** Run by the service client on a 401: the stack is left holding one fresh sign-in page. */
export function sessionExpired(): void {
  if (!navigatorKey.isReady()) return;
  resetTo('LoginPage');
}
