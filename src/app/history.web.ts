import type { NavigationState } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';

import { askedPage, navigatorKey, onAskedPage } from '@/common/navigation';
import type { FollowHistory } from './history';
import { askForPath, pathOf } from './linking';

// Each pushed page is one browser history entry above the entry of the stack's first page,
// so the browser's Back closes the top page as the app's back does. An entry records its
// depth and the session (the first page) it belongs to, and shows its page's address (./linking);
// the first entry shows '/', or the address of a page still waiting for the gate, so that a
// reload there asks for it again. Forward never reopens a page (the page's state is gone), and
// sign-in and sign-out leave the other session's entries out of reach.
//
// React Navigation's own browser history is off (linking.enabled): it would let Forward bring
// back a closed page and Back reach an ended session's pages after a reset.
interface Entry {
  sarvel: string;
  depth: number;
}

let root: string | undefined; // the key of the stack's first page
let depth = 0; // the depth of the current history entry
let realigning = false; // a traversal back to the first entry, started when the root changed
let listening = false;

const here = (): Entry | undefined => {
  const state = window.history.state as Partial<Entry> | null;
  return typeof state?.sarvel === 'string' && typeof state.depth === 'number'
    ? (state as Entry)
    : undefined;
};

const rootState = (): NavigationState | undefined =>
  navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;

const stackDepth = (): number => {
  const state = rootState();
  return state ? state.routes.length - 1 : 0;
};

const firstAddress = (): string => askedPage()?.path ?? '/';

/** The address of the entry at `at`: the first page's, or that of the page it shows. */
function addressAt(at: number): string {
  const route = at === 0 ? undefined : rootState()?.routes[at];
  return route ? pathOf(route) : firstAddress();
}

function replaceEntry(at: number): void {
  if (root === undefined) return;
  window.history.replaceState({ sarvel: root, depth: at } satisfies Entry, '', addressAt(at));
}

/** The first entry follows the asked page: its address while it waits, '/' once it is taken. */
function onAsked(): void {
  if (!realigning && depth === 0 && window.location.pathname !== firstAddress()) replaceEntry(0);
}

function onPopState(): void {
  const entry = here();
  if (realigning) {
    // Back at the first entry after a sign-in or sign-out: it now belongs to the new session,
    // and the entries above it can only be reached by Forward, which is undone below.
    realigning = false;
    depth = 0;
    replaceEntry(0);
    // Pages pushed while the browser was on its way back get their entries now.
    followHistory(rootState());
    return;
  }
  if (!entry || root === undefined) return;
  const pages = stackDepth();
  if (entry.sarvel !== root || entry.depth > pages) {
    // Forward, or an entry of an ended session: no page to show for it, so step back to ours.
    const ahead = entry.depth - depth;
    if (ahead > 0) window.history.go(-ahead);
    else replaceEntry(depth);
    return;
  }
  depth = entry.depth;
  if (entry.depth < pages && navigatorKey.isReady()) {
    navigatorKey.dispatch(StackActions.pop(pages - entry.depth));
  }
}

export const followHistory: FollowHistory = (state) => {
  if (!state || state.routes.length === 0) return;
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
    // The page the tab was opened or reloaded at opens once the gate lets the employee in.
    askForPath(window.location.pathname);
    onAskedPage(onAsked);
    // A reload keeps the entry it happened on; its depth says how far above the first it is.
    depth = here()?.depth ?? 0;
  }
  const first = state.routes[0].key;
  const pages = state.routes.length - 1;
  if (first !== root) {
    // A new first page: the start, a sign-in, a sign-out or an expired session. The entries
    // of the pages that were open are left behind, out of reach of Back.
    root = first;
    if (depth > 0) {
      realigning = true;
      window.history.go(-depth);
      depth = 0;
      return;
    }
    replaceEntry(0);
  }
  if (realigning) return;
  if (pages > depth) {
    if (depth === 0) onAsked();
    for (let next = depth + 1; next <= pages; next++) {
      const address = pathOf(state.routes[next]);
      window.history.pushState({ sarvel: root, depth: next } satisfies Entry, '', address);
    }
    depth = pages;
  } else if (pages < depth) {
    // The app closed pages itself: step the browser back over their entries.
    window.history.go(pages - depth);
    depth = pages;
  }
};
