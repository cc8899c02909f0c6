import type { ReactElement, ReactNode } from 'react';
import { cloneElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { tooltipBackground, white } from '../app/colors';
import { TipLayer } from './TipLayer';

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measurable {
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
  measureInWindow?: (done: (x: number, y: number, width: number, height: number) => void) => void;
}

/** The press and hover props that make a control show its tooltip. */
export interface TooltipTarget {
  accessibilityLabel?: string;
  delayLongPress?: number;
  onLongPress?: (event?: unknown) => void;
  onPressOut?: (event?: unknown) => void;
  onHoverIn?: (event?: unknown) => void;
  onHoverOut?: (event?: unknown) => void;
}

const hoverDelay = 500;
const pressDelay = 500;
const lingerAfterPress = 1500;
const edge = 8;

// The control is the event's current target: a DOM element in the browser, a host view on
// phones. Without one (a synthetic event) the tip shows at the top of the window.
function measure(event: unknown, done: (anchor: Anchor) => void): void {
  const node = (event as { currentTarget?: Measurable } | undefined)?.currentTarget;
  if (node?.getBoundingClientRect) {
    const box = node.getBoundingClientRect();
    done({ x: box.left, y: box.top, width: box.width, height: box.height });
  } else if (node?.measureInWindow) {
    node.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
  } else {
    done({ x: 0, y: 0, width: 0, height: 0 });
  }
}

/**
 * A tooltip for a control that cannot be wrapped (a text field's icon): spread `target` into
 * the control and draw `tip` beside it, inside the same landmark.
 */
export function useTooltip(
  title: string,
  own: TooltipTarget = {},
): { target: TooltipTarget; tip: ReactNode } {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [tipWidth, setTipWidth] = useState(0);
  const { width: windowWidth } = useWindowDimensions();

  useEffect(() => () => clearTimeout(timer.current), []);

  const later = (run: () => void, delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, delay);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setAnchor(null);
  };

  const target: TooltipTarget = {
    accessibilityLabel: own.accessibilityLabel ?? title,
    delayLongPress: pressDelay,
    onLongPress: (event) => {
      clearTimeout(timer.current);
      measure(event, setAnchor);
      own.onLongPress?.(event);
    },
    onPressOut: (event) => {
      if (anchor) later(hide, lingerAfterPress);
      own.onPressOut?.(event);
    },
    onHoverIn: (event) => {
      // Measured now: the event's target is only set while it is dispatched.
      measure(event, (place) => later(() => setAnchor(place), hoverDelay));
      own.onHoverIn?.(event);
    },
    onHoverOut: (event) => {
      hide();
      own.onHoverOut?.(event);
    },
  };

  // Centred under the control but kept inside the window. A translation is physical on every
  // platform, unlike left and right, which a right-to-left layout may swap.
  const half = tipWidth / 2;
  const centre = anchor
    ? Math.max(edge + half, Math.min(anchor.x + anchor.width / 2, windowWidth - edge - half))
    : 0;

  const tip = anchor ? (
    <TipLayer>
      <View
        pointerEvents="none"
        style={[
          styles.band,
          { top: anchor.y + anchor.height + edge, width: windowWidth },
          { transform: [{ translateX: centre - windowWidth / 2 }] },
        ]}
      >
        <View
          role="tooltip"
          onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
          style={[styles.tip, { opacity: tipWidth > 0 ? 1 : 0 }]}
        >
          <Text style={styles.text} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
    </TipLayer>
  ) : null;

  return { target, tip };
}

/**
 * Shows `title` under the control while a pointer rests on it or after a long press; the title
 * is also the control's accessible name unless it has one of its own.
 */
export function Tooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<TooltipTarget>;
}) {
  const { target, tip } = useTooltip(title, children.props);
  return (
    <>
      {cloneElement(children, target)}
      {tip}
    </>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, alignItems: 'center' },
  tip: {
    minHeight: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: tooltipBackground,
  },
  text: { color: white, fontSize: 14 },
});
