import { useEffect, useRef } from 'react';

import type { UseSwipe } from './edgeSwipe';
import { edgeWidth, swipeDistance } from './swipeRules';

// In the browser a control under the finger keeps the responder for the whole drag, so the
// page could never take a swipe that starts on one; the document's touch events are read here
// instead. The start edge is the right.
function useDocumentSwipe(
  run: () => void,
  enabled: boolean,
  accepts: (startX: number) => boolean,
  /** +1 for a drag toward the middle (leftwards), -1 for one back toward the edge. */
  sense: 1 | -1,
): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!enabled) return;
    let start: { x: number; y: number } | null = null;
    const down = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        event.touches.length === 1 && accepts(touch.clientX)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    };
    const up = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (!start || !touch) return;
      const dx = (start.x - touch.clientX) * sense;
      const dy = Math.abs(touch.clientY - start.y);
      start = null;
      if (dx >= swipeDistance && dx > dy * 1.5) latest.current();
    };
    const cancel = () => {
      start = null;
    };
    document.addEventListener('touchstart', down, { passive: true });
    document.addEventListener('touchend', up);
    document.addEventListener('touchcancel', cancel);
    return () => {
      document.removeEventListener('touchstart', down);
      document.removeEventListener('touchend', up);
      document.removeEventListener('touchcancel', cancel);
    };
  }, [enabled, accepts, sense]);
}

const fromEdge = (x: number) => window.innerWidth - x <= edgeWidth;
const anywhere = () => true;

export const useEdgeSwipe: UseSwipe = (onOpen, enabled) => {
  useDocumentSwipe(onOpen, enabled, fromEdge, 1);
  return {};
};

export const useSwipeBack: UseSwipe = (onClose, enabled) => {
  useDocumentSwipe(onClose, enabled, anywhere, -1);
  return {};
};
