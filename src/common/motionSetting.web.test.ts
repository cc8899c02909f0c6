// In a browser the setting is the `prefers-reduced-motion` media query: known at once, and
// followed through the query's change events (the browser flow in e2e/flows/reducedMotion.test.ts
// runs the same in Chromium).
import { reducedMotionNow, watchReducedMotion } from './motionSetting.web';

type Listener = (event: { matches: boolean }) => void;

/** A browser whose query answers `matches`; `flip` changes it as the system would. */
function browser(matches: boolean) {
  const listeners = new Set<Listener>();
  const list = {
    matches,
    addEventListener: (_: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => list);
  Object.defineProperty(globalThis, 'window', { value: { matchMedia }, configurable: true });
  return {
    matchMedia,
    listeners,
    flip(next: boolean) {
      list.matches = next;
      for (const listener of [...listeners]) listener({ matches: next });
    },
  };
}

const ownWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (ownWindow) Object.defineProperty(globalThis, 'window', ownWindow);
  else delete (globalThis as { window?: unknown }).window;
});

test.each([true, false])('reduce %s: known at once and followed until stopped', (reduce) => {
  const { matchMedia, listeners, flip } = browser(reduce);
  expect(reducedMotionNow()).toBe(reduce);
  expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');

  const heard: boolean[] = [];
  const stop = watchReducedMotion((reduced) => heard.push(reduced));
  flip(!reduce);
  flip(reduce);
  stop();
  flip(!reduce);
  expect(heard).toEqual([reduce, !reduce, reduce]);
  expect(listeners.size).toBe(0);
});

test('drawn ahead of time, without a window: motion on, nothing to follow', () => {
  Object.defineProperty(globalThis, 'window', { value: undefined, configurable: true });
  expect(reducedMotionNow()).toBe(false);
  const onChange = jest.fn();
  watchReducedMotion(onChange)();
  expect(onChange).not.toHaveBeenCalled();
});
