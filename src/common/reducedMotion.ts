import { useSyncExternalStore } from 'react';

import { reducedMotionNow, watchReducedMotion } from './motionSetting';

// One watch of the system setting for the whole app, started by the first component that asks
// and stopped when the last one goes; a new start reads the setting afresh.
let reduced: boolean | undefined;
let stop: (() => void) | undefined;
const listeners = new Set<() => void>();

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stop ??= watchReducedMotion(update);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stop?.();
    stop = undefined;
    reduced = undefined;
  };
}

const current = () => (reduced ??= reducedMotionNow());

/**
 * Whether the system asks for reduced motion (the phones' setting, the browser's
 * `prefers-reduced-motion`): drawers, dialogs, snack bars, ripples and page changes then
 * appear in place instead of sliding, growing or fading.
 */
export function useReducedMotion(): boolean {
  // The page drawn ahead of time has nothing that moves, so taking it over with the browser's
  // own answer changes nothing on it.
  return useSyncExternalStore(subscribe, current, current);
}
