// The web export writes the sign-in screen into index.html (scripts/prerender). A page that
// starts from that markup is taken over by React (hydration) instead of being drawn anew.
import type * as Base from './markup';

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
  /** Kept by the page's early script (scripts/prerender/early.js) until the app takes over. */
  var __drawnPress: DrawnPress | undefined;
}

interface DrawnPress {
  /** The last press: a button by its accessible name, or Enter in the field of that name. */
  press: { button: string } | { enter: string } | null;
  taken: boolean;
}

/** The class that hides the page drawn ahead of time while a stored token is likely (set by sw.js). */
export const sessionClass = 'session';

/**
 * The class of a page in the back-forward cache. A hidden page shows itself after 5 seconds
 * when the app never takes over (scripts/exportWeb.ts), timed by the document's clock, which
 * runs on while the page is in the cache: the timer is off while the class is set.
 */
export const awayClass = 'away';

const ahead = typeof document === 'undefined';
const root = ahead ? null : document.getElementById('root');

if (!ahead) {
  window.addEventListener('pagehide', (event) => {
    if (event.persisted) document.documentElement.classList.add(awayClass);
  });
  window.addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    // Styled once with the timer off, whatever was styled before the page was put away, so that
    // the 5 seconds start again now.
    if (root) void window.getComputedStyle(root).animationName;
    document.documentElement.classList.remove(awayClass);
  });
}

/** True while the export draws the first screen, and in a page that holds that drawing. */
export const startsFromMarkup: typeof Base.startsFromMarkup =
  ahead || Boolean(root?.firstElementChild);

if (root?.firstElementChild) globalThis.__EXPO_ROUTER_HYDRATE__ = true;

const setValue = ahead
  ? undefined
  : Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/**
 * Hands what was typed into the markup before the code arrived to the fields' owners. React
 * keeps such text on the page while it takes the page over, but its state still holds the start
 * value, so the next redraw would wipe the text: an input event tells the owner instead.
 */
export const adoptTypedInput: typeof Base.adoptTypedInput = () => {
  if (!root || !setValue) return;
  for (const input of Array.from(root.querySelectorAll('input'))) {
    const typed = input.value;
    if (typed === input.defaultValue) continue;
    // Through React's own setter first, so that it sees the typed text as a change.
    input.value = input.defaultValue;
    setValue.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
};

/**
 * Ends the keeping of presses and acts once on the one kept, as if it were made now: a click
 * on the button of that name, or Enter in that field. Called after adoptTypedInput, and in a
 * task of its own, so that the press sees the adopted text in the fields' state.
 */
export const actOnKeptPress: typeof Base.actOnKeptPress = () => {
  if (ahead) return;
  // The early script holds the same object: marked, it lets every later press through.
  const kept = (globalThis.__drawnPress ??= { press: null, taken: false });
  const { press } = kept;
  kept.press = null;
  kept.taken = true;
  if (!root || !press) return;
  setTimeout(() => {
    if ('button' in press) {
      const named = (e: Element) =>
        (e.getAttribute('aria-label') ?? e.textContent?.trim()) === press.button;
      const button = Array.from(root.querySelectorAll<HTMLElement>('[role="button"]')).find(named);
      button?.click();
    } else {
      const field = root.querySelector(`input[aria-label="${CSS.escape(press.enter)}"]`);
      field?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
    }
  });
};

/** The style element of the drawn page that declares its fonts, held back (scripts/exportWeb.ts). */
export const drawnFontsId = 'drawn-fonts';

/**
 * Lets the drawn page's fonts load. The page holds them back so that they do not share the
 * network with the app's code: its text shows in a fallback face until they arrive.
 */
export const declareDrawnFonts: typeof Base.declareDrawnFonts = () => {
  const fonts = ahead ? null : document.getElementById(drawnFontsId);
  if (fonts instanceof HTMLStyleElement) fonts.media = 'all';
};

/** Shows the page once the gate has chosen what it holds. */
export const revealPage: typeof Base.revealPage = () => {
  if (!ahead) document.documentElement.classList.remove(sessionClass);
};
