import { useMemo } from 'react';
import type { GestureResponderHandlers, PanResponderGestureState } from 'react-native';
import { PanResponder, useWindowDimensions } from 'react-native';

import { fromStartEdge, towardEnd } from '@/common/rtl';
import { useLatest } from '@/common/useLatest';
import { edgeWidth, swipeDistance } from './swipeRules';

/**
 * The drawer's swipes. `useEdgeSwipe(onOpen, enabled)`: a drag from the start edge toward the
 * middle opens it; spread its handlers on the page under the drawer. `useSwipeBack(onClose,
 * open)`: a drag back toward the start edge closes it; spread them on the panel and scrim.
 */
export type UseSwipe = (run: () => void, enabled: boolean) => GestureResponderHandlers;

/** How far a drag went toward the end side (leftwards in right to left). */
const inward = ({ dx }: PanResponderGestureState) => towardEnd(dx);
const horizontal = ({ dx, dy }: PanResponderGestureState) => Math.abs(dx) > Math.abs(dy) * 1.5;

// The handlers take over a drag only once it moves sideways, so taps still reach the controls.
export const useEdgeSwipe: UseSwipe = (onOpen, enabled) => {
  const { width } = useWindowDimensions();
  const latest = useLatest({ onOpen, width, enabled });
  return useMemo(() => {
    const fromEdge = (g: PanResponderGestureState) => {
      // Where the drag began: x0 is only set once a handler has taken the gesture.
      const startX = g.moveX - g.dx;
      const fromStart = fromStartEdge(startX, latest.current.width);
      return latest.current.enabled && fromStart >= 0 && fromStart <= edgeWidth;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => fromEdge(g) && horizontal(g) && inward(g) > 8,
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        if (inward(g) >= swipeDistance) latest.current.onOpen();
      },
    }).panHandlers;
  }, [latest]);
};

export const useSwipeBack: UseSwipe = (onClose, enabled) => {
  const latest = useLatest({ onClose, enabled });
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          latest.current.enabled && horizontal(g) && -inward(g) > 8,
        onPanResponderRelease: (_, g) => {
          if (-inward(g) >= swipeDistance) latest.current.onClose();
        },
      }).panHandlers,
    [latest],
  );
};
