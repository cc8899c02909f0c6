// Each page's code is a file of its own, loaded when the page first opens. A deploy removes the
// older build's files from the host, so a tab that still runs that build may fail to load a page
// it has not opened yet (without the offline shell, or before the shell had kept the file). The
// tab then reloads once to the new build, unless a form holds what the employee entered: that
// is never lost, and the page shows the connection message with its retry instead. A tab
// reloads by itself at most once in 5 minutes: a host that hands out another page on every
// request (a fresh query on its scripts, builds behind a balancer taking turns) would otherwise
// make it reload again and again.
import { deployedScripts } from '@/api/appPage.web';
import { failures } from '@/api/transport';
import type { PageCodeFailed } from './pageCode';

const reloadedAtKey = 'sarvel-reloaded-at';
/** The least time between two reloads the tab makes by itself. */
export const reloadSpanMs = 5 * 60_000;

// The fields the employee typed into, or picked or ticked something in.
const entered = new Set<EventTarget>();
if (typeof document !== 'undefined') {
  for (const kind of ['input', 'change']) {
    document.addEventListener(kind, (event) => event.target && entered.add(event.target), true);
  }
}

/** True while a field that took input is still on a page and not empty. */
function formHoldsInput(): boolean {
  for (const field of entered) {
    if (!(field instanceof Element) || !field.isConnected) entered.delete(field);
    else if (!('value' in field) || field.value !== '') return true;
  }
  return false;
}

/** Notes a reload now; false when the tab reloaded by itself less than 5 minutes ago (or cannot note it). */
function mayReloadNow(): boolean {
  try {
    const last = Number(sessionStorage.getItem(reloadedAtKey));
    const now = Date.now();
    // A note from a clock since set back by more than the span no longer holds the tab back.
    if (last > 0 && Math.abs(now - last) < reloadSpanMs) return false;
    sessionStorage.setItem(reloadedAtKey, String(now));
    return true;
  } catch {
    return false; // unnoted, a reload could repeat
  }
}

// Expo's loader rejects with this error when a script file does not load (its other failures,
// such as a page that throws while its module runs, are the page's own and shown as such).
const isMissingCode = (error: unknown) =>
  error instanceof Error && error.name === 'AsyncRequireError';

export const pageCodeFailed: PageCodeFailed = async (error) => {
  if (!isMissingCode(error)) return error;
  const deployed = await deployedScripts();
  const running = new Set(Array.from(document.scripts, (script) => script.src));
  const newBuild =
    deployed !== null && deployed.length > 0 && deployed.some((src) => !running.has(src));
  if (newBuild && !formHoldsInput() && mayReloadNow()) {
    window.location.reload();
    return new Promise<never>(() => {}); // the page shows its progress until the tab reloads
  }
  return failures.offline();
};
