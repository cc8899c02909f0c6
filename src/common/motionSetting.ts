import { AccessibilityInfo } from 'react-native';

/**
 * The system's reduced-motion setting: `reducedMotionNow` is what is known before any answer,
 * `watchReducedMotion` reads it and hears each change until the returned stop is called.
 */
export type ReducedMotionNow = () => boolean;
export type WatchReducedMotion = (onChange: (reduced: boolean) => void) => () => void;

// The phones answer only asynchronously; until they do, motion is on, as it is by default.
export const reducedMotionNow: ReducedMotionNow = () => false;

export const watchReducedMotion: WatchReducedMotion = (onChange) => {
  let live = true;
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
    changed = true;
    onChange(reduced);
  });
  // A change heard before the first answer arrives is newer than it.
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      if (live && !changed) onChange(reduced);
    },
    () => {},
  );
  return () => {
    live = false;
    subscription.remove();
  };
};
