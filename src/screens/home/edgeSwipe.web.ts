import { useTouchDrag } from '../../common/useTouchDrag';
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
  useTouchDrag(
    'document',
    {
      begins: (x) => accepts(x),
      ends: (lifted) => {
        if (!lifted) return;
        const dx = -lifted.dx * sense;
        const dy = Math.abs(lifted.dy);
        if (dx >= swipeDistance && dx > dy * 1.5) run();
      },
    },
    enabled,
  );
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
