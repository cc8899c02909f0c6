// The session: sign-in, sign-out and the password change.
import { api, forgetTokenInUse } from './Api';
import type { Envelope } from './contract';
import { textForm } from './readers';
import { secureStore } from './secureStore';
import type { Loose, RequestBody } from './shapes';
import { storeKeys } from './store';
import { sessionOf } from './transport';

/** Signs in and stores the session: the company code, the company as typed, then the token. */
export async function signIn(company: string, username: string, password: string): Promise<void> {
  const body: RequestBody<'signIn'> = { username: username.trim(), password };
  const answer = await api.call('auth/login.php', {
    method: 'POST',
    auth: false,
    company,
    body,
  });
  const { token, companyCode } = sessionOf(answer, company);

  // One step after the other, so that the token is the last value written.
  forgetTokenInUse();
  await secureStore.delete(storeKeys.accessToken);
  await secureStore.write(storeKeys.companyCode, companyCode);
  await secureStore.write(storeKeys.companyName, company.trim());
  await secureStore.write(storeKeys.accessToken, token);
}

/** Ends the session at the service, then deletes the token. */
/** The company typed at the last sign-in on this device, else its code; null when neither is kept. */
export async function rememberedCompany(): Promise<string | null> {
  return (
    (await secureStore.read(storeKeys.companyName)) ??
    (await secureStore.read(storeKeys.companyCode))
  );
}

export async function signOut(): Promise<void> {
  await api.call('auth/logout.php', { method: 'POST' });
  await secureStore.delete(storeKeys.accessToken);
}

/** The answer's `message` as the page shows it; "" when there is none. */
export function answerMessage(answer: Loose<Envelope>): string {
  return textForm(answer.message);
}

/** Sends the three password fields exactly as typed. */
export function changePassword(body: RequestBody<'changePassword'>) {
  return api.call('auth/password.php', { method: 'POST', body });
}
