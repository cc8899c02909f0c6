import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { Animated, StyleSheet } from 'react-native';

import { isAndroid, nativeDriver as useNativeDriver } from '@/common/platform';
import { useReducedMotion } from '@/common/reducedMotion';

// Android draws the platform's own ripple; iOS and the web get this one, drawn the same way:
// a circle that grows from the touch to the farthest corner and fades when the finger lifts.
// Under reduced motion it covers the surface at once and goes when the finger lifts (Android's
// own follows the system's animation settings itself).
export const nativeRipple = isAndroid;

const growMs = 225;
const fadeMs = 150;

interface Wave {
  x: number;
  y: number;
  radius: number;
}

/** The ripple of a press surface: handlers for the Pressable and the layer to draw under its content. */
export function useTileRipple(color: string) {
  const size = useRef({ width: 0, height: 0 });
  const [wave, setWave] = useState<Wave | null>(null);
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };

  const onPressIn = (event: GestureResponderEvent) => {
    if (nativeRipple) return;
    const { width, height } = size.current;
    const x = event.nativeEvent.locationX ?? width / 2;
    const y = event.nativeEvent.locationY ?? height / 2;
    setWave({ x, y, radius: Math.hypot(Math.max(x, width - x), Math.max(y, height - y)) });
    opacity.setValue(1);
    if (still) {
      scale.setValue(1);
      return;
    }
    scale.setValue(0);
    Animated.timing(scale, { toValue: 1, duration: growMs, useNativeDriver }).start();
  };

  const onPressOut = () => {
    if (nativeRipple) return;
    if (still) opacity.setValue(0);
    else Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver }).start();
  };

  const layer = wave ? (
    <Animated.View
      testID="tile-ripple"
      pointerEvents="none"
      style={[
        styles.wave,
        {
          backgroundColor: color,
          left: wave.x - wave.radius,
          top: wave.y - wave.radius,
          width: wave.radius * 2,
          height: wave.radius * 2,
          borderRadius: wave.radius,
          opacity,
          transform: [{ scale }],
        },
      ]}
    />
  ) : null;

  return { onLayout, onPressIn, onPressOut, layer };
}

/**
 * A change of the surface's colour fades over `duration`: the old colour lies over the new one
 * and fades out, so the surface itself always carries its present colour.
 */
export function useColourChange(colour: string, duration: number) {
  const [previous, setPrevious] = useState<string | null>(null);
  const shown = useRef(colour);
  const fade = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();

  useEffect(() => {
    if (shown.current === colour) return;
    setPrevious(shown.current);
    shown.current = colour;
    // Under reduced motion the new colour shows at once.
    if (still) {
      fade.setValue(0);
      return;
    }
    fade.setValue(1);
    const animation = Animated.timing(fade, { toValue: 0, duration, useNativeDriver });
    // The faded layer stays, transparent, until the next change.
    animation.start();
    return () => animation.stop();
  }, [colour, duration, still, fade]);

  return previous ? (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: previous, opacity: fade }]}
    />
  ) : null;
}

const styles = StyleSheet.create({
  wave: { position: 'absolute' },
});
