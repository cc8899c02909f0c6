// Every tab of the app shares one store: when one tab signs out, changes the password, meets an
// expired session or signs in as another employee, the others must stop showing what they show
// at once. A message on a BroadcastChannel says so; a tab that has none (or missed it) checks
// the store whenever it is focused or shown again. A page the browser brings back from its
// back-forward cache is hidden and checked before it shows anything. Whatever the occasion, one
// decision compares the stored session with the one the tab shows (followStoredSession).
import { forgetTokenInUse, tokenInUse } from '@/api/Api';
import { secureStore } from '@/api/secureStore';
import { storeKeys } from '@/api/store';
import { resetTo } from '@/common/navigation';
import { closeSessionChannel, openSessionChannel } from '@/common/sessionEnd.web';
import { atSignIn, showSignIn } from '@/common/sessionExpired';
import { sessionClass } from './markup.web';
import type * as Base from './otherTabs';

let following = false;

/** What a tab does about the stored session: keep its page, show sign-in, or start at the gate. */
export type Follow = 'keep' | 'signIn' | 'gate';

/**
 * `stored` is the stored token (undefined when the store failed), `shown` the token of the
 * session the tab's pages show (null when none has been asked for). The tokens are compared
 * here, in memory, and go nowhere else.
 */
export function follow(
  stored: string | null | undefined,
  shown: string | null,
  signInShown: boolean,
): Follow {
  // A failing store changes nothing here; the next request says why. A sign-in screen shows
  // nobody's data, and what is typed there stays.
  if (stored === undefined || signInShown) return 'keep';
  if (stored === null) return 'signIn';
  return shown !== null && stored !== shown ? 'gate' : 'keep';
}

async function storedToken(): Promise<string | null | undefined> {
  try {
    return await secureStore.read(storeKeys.accessToken);
  } catch {
    return undefined;
  }
}

const hide = () => document.documentElement.classList.add(sessionClass);
const reveal = () => document.documentElement.classList.remove(sessionClass);

// One check at a time: focus and visibilitychange come together, and a second check must see
// what the first one did.
let checking: Promise<void> = Promise.resolve();

/**
 * Brings the tab in line with the store: the sign-in screen when the token is gone (saying so
 * when `expired`), a fresh start at the gate when another session was started meanwhile, else
 * the page as it was. `restored`: a page back from the back-forward cache, hidden until then.
 */
export function followStoredSession({ expired = false, restored = false } = {}): Promise<void> {
  const turn = checking.then(async () => {
    const stored = await storedToken();
    const decision = follow(stored, tokenInUse(), atSignIn());
    if (decision === 'gate') {
      // Nothing of the other employee's pages may show while the gate reads the store; it shows
      // the page once it has chosen.
      hide();
      forgetTokenInUse();
      resetTo('AppGate');
      return;
    }
    if (decision === 'signIn') await showSignIn(expired);
    if (restored) reveal();
  });
  checking = turn.catch(() => {});
  return turn;
}

const openChannel = () =>
  openSessionChannel((reason) => void followStoredSession({ expired: reason === 'expired' }));

export const followOtherTabs: typeof Base.followOtherTabs = () => {
  if (following || typeof window === 'undefined') return;
  following = true;
  openChannel();
  window.addEventListener('focus', () => void followStoredSession());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void followStoredSession();
  });
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) return;
    // Kept in the back-forward cache: it comes back hidden, and a frozen page hears nothing.
    hide();
    closeSessionChannel();
  });
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    hide();
    openChannel();
    void followStoredSession({ restored: true });
  });
};
