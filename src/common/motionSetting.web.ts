import type { ReducedMotionNow, WatchReducedMotion } from './motionSetting';

const query = '(prefers-reduced-motion: reduce)';

// None when drawn ahead of time in Node.
const media = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;

// The browser answers at once, so the first frame already follows the setting.
export const reducedMotionNow: ReducedMotionNow = () => media()?.matches ?? false;

export const watchReducedMotion: WatchReducedMotion = (onChange) => {
  const list = media();
  if (!list) return () => {};
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', listener);
  onChange(list.matches);
  return () => list.removeEventListener('change', listener);
};
