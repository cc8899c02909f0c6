import type { RefObject } from 'react';
import { useEffect } from 'react';

import { useLatest } from './useLatest';

/** How far a touch has gone from where it started. */
export interface Offset {
  dx: number;
  dy: number;
}

export interface TouchDrag {
  /** Whether a one-finger touch starting at (x, y) is followed. */
  begins(x: number, y: number): boolean;
  /** A move of the followed touch; given only when a drag may take over the moves. */
  moves?(offset: Offset, event: TouchEvent): void;
  /**
   * The end of the followed touch: where it was lifted, or null when it was cancelled, by the
   * browser or by another touch starting.
   */
  ends(lifted: Offset | null): void;
}

/**
 * Follows one-finger drags over `target` (the document for 'document') in the browser, while
 * `enabled`: the DOM's touch events, for gestures that react-native-web's responders cannot
 * take. The drag's handlers are read as of the last drawing.
 */
export function useTouchDrag(
  target: RefObject<HTMLElement | null> | 'document',
  drag: TouchDrag,
  enabled = true,
): void {
  const latest = useLatest(drag);
  const follows = drag.moves !== undefined;

  useEffect(() => {
    const node: EventTarget | null = target === 'document' ? document : target.current;
    if (!enabled || !node) return;
    let start: { x: number; y: number } | null = null;
    const from = (origin: { x: number; y: number }, touch: Touch): Offset => ({
      dx: touch.clientX - origin.x,
      dy: touch.clientY - origin.y,
    });
    const cancel = () => {
      const was = start;
      start = null;
      if (was) latest.current.ends(null);
    };
    const down = (event: TouchEvent) => {
      cancel();
      const touch = event.touches[0];
      if (event.touches.length === 1 && latest.current.begins(touch.clientX, touch.clientY)) {
        start = { x: touch.clientX, y: touch.clientY };
      }
    };
    const move = (event: TouchEvent) => {
      if (start) latest.current.moves?.(from(start, event.touches[0]), event);
    };
    const up = (event: TouchEvent) => {
      const origin = start;
      const touch = event.changedTouches[0];
      if (!origin || !touch) return cancel();
      start = null;
      latest.current.ends(from(origin, touch));
    };
    type Listener = [string, (event: TouchEvent) => void, AddEventListenerOptions?];
    const listeners: Listener[] = [
      ['touchstart', down, { passive: true }],
      // Not passive, so that a drag can keep the page from scrolling meanwhile.
      ...(follows ? [['touchmove', move, { passive: false }] satisfies Listener] : []),
      ['touchend', up],
      ['touchcancel', cancel],
    ];
    for (const [type, listener, options] of listeners) {
      node.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [type, listener] of listeners) {
        node.removeEventListener(type, listener as EventListener);
      }
    };
  }, [target, enabled, follows, latest]);
}
