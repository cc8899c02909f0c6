// The session: sign-in, sign-out and the password change.
import { api } from './Api';
import { ApiException } from './ApiException';
import type { Envelope, SignInAnswer } from './contract';
import { textForm } from './readers';
import { secureStore } from './secureStore';
import type { Loose, RequestBody } from './shapes';
import { storeKeys } from './store';

const noSessionText = 'تعذر إنشاء الجلسة.';

/** Signs in and stores the session: the company code, the company as typed, then the token. */
export async function signIn(company: string, username: string, password: string): Promise<void> {
  const body: RequestBody<'signIn'> = { username: username.trim(), password };
  const answer: Loose<SignInAnswer> = await api.call('auth/login.php', {
    method: 'POST',
    auth: false,
    company,
    body,
  });
  const token = answer.token;
  if (typeof token !== 'string' || token === '') throw new ApiException(noSessionText, 0);

  // One step after the other, so that the token is the last value written.
  const typedCompany = company.trim();
  const companyCode = answer.company_code;
  await secureStore.delete(storeKeys.accessToken);
  await secureStore.write(
    storeKeys.companyCode,
    companyCode != null ? textForm(companyCode) : typedCompany,
  );
  await secureStore.write(storeKeys.companyName, typedCompany);
  await secureStore.write(storeKeys.accessToken, token);
}

/** Ends the session at the service, then deletes the token. */
export async function signOut(): Promise<void> {
  await api.call('auth/logout.php', { method: 'POST' });
  await secureStore.delete(storeKeys.accessToken);
}

/** The answer's `message` as the page shows it; "" when there is none. */
export function answerMessage(answer: Loose<Envelope>): string {
  return textForm(answer.message);
}

/** Sends the three password fields exactly as typed. */
export function changePassword(body: RequestBody<'changePassword'>): Promise<Loose<Envelope>> {
  return api.call('auth/password.php', { method: 'POST', body });
}
