// Every tab of the app shares one store: when one tab signs out, changes the password or meets
// an expired session, the token is gone for all, and each must stop showing the employee's data
// at once. A message on a BroadcastChannel says so; a tab that has none (or missed it) checks
// the stored token whenever it is focused or shown again. A page the browser brings back from
// its back-forward cache is hidden and checked before it shows anything.
import { tokenInUse } from '@/api/Api';
import { secureStore } from '@/api/secureStore';
import { storeKeys } from '@/api/store';
import { sessionClass } from './markup.web';
import { resetTo } from './navigation';
import type { AnnounceSessionEnd, SessionEnd } from './otherTabs';
import { showSignIn } from './sessionExpired';

export type { SessionEnd } from './otherTabs';

const channelName = 'sarvel-session';
const hasChannel = typeof BroadcastChannel !== 'undefined';
let channel: BroadcastChannel | null = null;
let following = false;

export const announceSessionEnd: AnnounceSessionEnd = (reason) => {
  channel?.postMessage({ ended: reason });
};

async function storedToken(): Promise<string | null | undefined> {
  try {
    return await secureStore.read(storeKeys.accessToken);
  } catch {
    return undefined; // a failing store changes nothing here; the next request says why
  }
}

/** Shows the sign-in screen when the stored token is gone. */
async function checkStoredToken(expired = false): Promise<void> {
  if ((await storedToken()) === null) await showSignIn(expired);
}

/**
 * A page back from the back-forward cache, still hidden: the sign-in screen when the token is
 * gone, the gate (which shows the page when it has chosen) when another session was started
 * meanwhile, else the page as it was.
 */
async function checkRestoredPage(): Promise<void> {
  const token = await storedToken();
  const used = tokenInUse();
  if (token === null) await showSignIn(false);
  else if (token !== undefined && used !== null && token !== used) {
    resetTo('AppGate');
    return;
  }
  reveal();
}

const hide = () => document.documentElement.classList.add(sessionClass);
const reveal = () => document.documentElement.classList.remove(sessionClass);

function openChannel(): void {
  if (!hasChannel || channel) return;
  channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent<{ ended?: SessionEnd }>) => {
    if (typeof event.data?.ended === 'string')
      void checkStoredToken(event.data.ended === 'expired');
  };
}

export function followOtherTabs(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  openChannel();
  window.addEventListener('focus', () => void checkStoredToken());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void checkStoredToken();
  });
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) return;
    // Kept in the back-forward cache: it comes back hidden, and a frozen page hears nothing.
    hide();
    channel?.close();
    channel = null;
  });
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    hide();
    openChannel();
    void checkRestoredPage();
  });
}
