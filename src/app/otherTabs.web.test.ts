// A tab follows the stored session whatever makes it look: another tab's message (on time or
// late), focus, becoming visible, or the browser bringing the page back from its back-forward
// cache. The browser flows in e2e/flows/tabs.test.ts do the same with real tabs.
import { JSDOM } from 'jsdom';

import type * as OtherTabs from './otherTabs.web';

/**
 * Token the fake store hands out: a string is a stored session, null means none, and an Error
 * makes the read reject, which the code under test turns into undefined. Jest moves the jest.mock
 * calls above these declarations and lets their factories refer to outside variables only when the
 * name starts with "mock". The factories touch them inside functions, so each call sees the value
 * the running test has set.
 */
let mockStored: string | null | Error = null;
let mockShown: string | null = null;
let mockAtSignIn = false;
const mockShowSignIn = jest.fn(async (_expired: boolean) => {});
const mockResetTo = jest.fn();

jest.mock('@/api/secureStore', () => ({
  secureStore: {
    read: async () => {
      if (mockStored instanceof Error) throw mockStored;
      return mockStored;
    },
  },
}));
jest.mock('@/api/Api', () => ({
  tokenInUse: () => mockShown,
  // Has to clear the value for real: a check queued behind one that chose the gate then finds null
  // here and keeps the page.
  forgetTokenInUse: () => {
    mockShown = null;
  },
}));
jest.mock('@/common/navigation', () => ({ resetTo: (name: string) => mockResetTo(name) }));
jest.mock('@/common/sessionExpired', () => ({
  atSignIn: () => mockAtSignIn,
  showSignIn: (expired: boolean) => mockShowSignIn(expired),
}));
jest.mock('./markup.web', () => ({ sessionClass: 'session' }));

/** The tab's channel; another tab's message arrives on it as `onmessage`. */
class FakeChannel {
  /**
   * Collects each channel for the whole run and is not emptied between tests, because the
   * listeners are attached once and their current channel carries over from test to test.
   */
  static opened: FakeChannel[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;
  constructor(readonly name: string) {
    FakeChannel.opened.push(this);
  }
  postMessage() {}
  close() {
    this.closed = true;
  }
}

const page = new JSDOM('<!DOCTYPE html><html><body></body></html>', { pretendToBeVisual: true });
let visibility: DocumentVisibilityState = 'visible';
// An own property on the document hides jsdom's getter and reads the variable at each access, so a
// test changes visibility by plain assignment.
Object.defineProperty(page.window.document, 'visibilityState', { get: () => visibility });

beforeAll(() => {
  const browserGlobals = {
    window: page.window,
    document: page.window.document,
    BroadcastChannel: FakeChannel,
  };
  // The globals must be in place before followOtherTabs runs: without a window it returns early
  // and attaches no listener. It also ignores a second call, hence one setup for all tests rather
  // than one per test.
  for (const [name, value] of Object.entries(browserGlobals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./otherTabs.web') as typeof OtherTabs).followOtherTabs();
  });
});

beforeEach(() => {
  mockShowSignIn.mockClear();
  mockResetTo.mockClear();
  mockAtSignIn = false;
  visibility = 'visible';
  // The gate outcome leaves this class on, since the mocked resetTo never draws a gate that would
  // show the page again. Left there, it would make a following "keep" case look hidden.
  page.window.document.documentElement.classList.remove('session');
});

const hidden = () => page.window.document.documentElement.classList.contains('session');

function message(data: unknown): void {
  const open = FakeChannel.opened.filter((c) => !c.closed);
  // Exactly one channel may be open: a pagehide that failed to close its channel, or a pageshow
  // that opened none, would fail here in a later test.
  expect(open).toHaveLength(1);
  open[0].onmessage?.({ data });
}

function pageEvent(target: EventTarget, type: string, persisted?: boolean): void {
  const event = new page.window.Event(type);
  // A plain Event has no persisted property, so it is defined on the instance, and left off for
  // focus and visibilitychange.
  if (persisted !== undefined) Object.defineProperty(event, 'persisted', { value: persisted });
  target.dispatchEvent(event);
}

/** Lets every check started so far run to its end: here the store answers without waiting. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const occasions: [string, () => void][] = [
  ["another tab's message", () => message({ ended: 'signed-out' })],
  ['focus', () => pageEvent(page.window, 'focus')],
  [
    'becoming visible',
    () => {
      visibility = 'visible';
      pageEvent(page.window.document, 'visibilitychange');
    },
  ],
  [
    'Back to a page kept in the back-forward cache',
    () => {
      // Pagehide hides the page and closes the channel; pageshow opens a new one and starts the
      // check. For "keep" and "signIn" that check must also take the hiding class off again.
      pageEvent(page.window, 'pagehide', true);
      pageEvent(page.window, 'pageshow', true);
    },
  ],
];

type Outcome = 'keep' | 'signIn' | 'gate';
/**
 * Columns after the title: stored token, token shown, whether sign-in is on screen, expected
 * outcome. Stored token-b against shown token-a gives the gate, but the same pair with sign-in on
 * screen gives "keep".
 */
const states: [string, string | null | Error, string | null, boolean, Outcome][] = [
  ['the same session still stored', 'token-a', 'token-a', false, 'keep'],
  ['the token gone', null, 'token-a', false, 'signIn'],
  ['the token gone, the sign-in screen already shown', null, 'token-a', true, 'keep'],
  ["another employee's session stored", 'token-b', 'token-a', false, 'gate'],
  ['another session stored, the sign-in screen shown', 'token-b', 'token-a', true, 'keep'],
  ['a session stored before the page asked for any', 'token-b', null, false, 'keep'],
  ['a store that fails', new Error('no IndexedDB'), 'token-a', false, 'keep'],
];

describe.each(occasions)('%s', (_occasion, occur) => {
  test.each(states)('%s', async (_state, stored, shown, signInShown, outcome) => {
    mockStored = stored;
    mockShown = shown;
    mockAtSignIn = signInShown;
    occur();
    await settled();
    expect(mockResetTo.mock.calls).toEqual(outcome === 'gate' ? [['AppGate']] : []);
    // The argument is false on all four occasions: the message used here says "signed-out", and
    // the others pass no reason.
    expect(mockShowSignIn.mock.calls).toEqual(outcome === 'signIn' ? [[false]] : []);
    // The gate shows the page once it has chosen; until then nothing of the last one shows.
    expect(hidden()).toBe(outcome === 'gate');
    // The pages of the new session name it with their first request.
    expect(mockShown).toBe(outcome === 'gate' ? null : shown);
  });
});

// The store picks the outcome, and the reason only sets the flag given to the sign-in screen: with
// null stored, "expired" passes true and "password" passes false.
test.each<[string, unknown, string | null, Outcome, boolean]>([
  ['an expired session', { ended: 'expired' }, null, 'signIn', true],
  ['a password change', { ended: 'password' }, null, 'signIn', false],
  ["another employee's sign-in", { ended: 'signed-in' }, 'token-b', 'gate', false],
])('a message of %s follows the store', async (_what, data, stored, outcome, expired) => {
  mockStored = stored;
  mockShown = 'token-a';
  message(data);
  await settled();
  expect(mockResetTo.mock.calls).toEqual(outcome === 'gate' ? [['AppGate']] : []);
  expect(mockShowSignIn.mock.calls).toEqual(outcome === 'signIn' ? [[expired]] : []);
});

test.each<[string, () => void]>([
  ['a message without a reason', () => message({ token: 'token-b' })],
  [
    'becoming hidden',
    () => {
      visibility = 'hidden';
      pageEvent(page.window.document, 'visibilitychange');
    },
  ],
  [
    'a page shown that was not in the back-forward cache',
    () => pageEvent(page.window, 'pageshow', false),
  ],
])('%s is no occasion to look', async (_what, occur) => {
  // These tokens differ, so any check that ran would end at the gate; silence from both mocks
  // shows that none was started.
  mockStored = 'token-b';
  mockShown = 'token-a';
  occur();
  await settled();
  expect(mockResetTo).not.toHaveBeenCalled();
  expect(mockShowSignIn).not.toHaveBeenCalled();
});

// Three checks are queued one behind the other. The first compares token-b with token-a, forgets
// the token and resets to the gate; the next two compare token-b with null and keep the page.
test('focus and visibilitychange together start the new session once', async () => {
  mockStored = 'token-b';
  mockShown = 'token-a';
  pageEvent(page.window, 'focus');
  pageEvent(page.window.document, 'visibilitychange');
  message({ ended: 'signed-in' });
  await settled();
  expect(mockResetTo.mock.calls).toEqual([['AppGate']]);
});
