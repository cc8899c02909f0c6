import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandNavy, refreshDiscShadow, white } from '../app/colors';
import type { RefreshControlProps } from './RefreshControl';
import { useTouchDrag } from './useTouchDrag';

// As on Android: the indicator follows the finger at half its speed and a release after
// 64 of that starts the refresh.
const dragRate = 0.5;
const trigger = 64;
const furthest = 96;
const rest = 16;

/**
 * The browser's scroll view has no pull-to-refresh (react-native-web's control draws nothing),
 * so touch pulls from the top of the list are followed here. Mouse and keyboard users keep
 * the browser's own reload.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  style,
  children,
}: RefreshControlProps) {
  const root = useRef<HTMLElement | null>(null);
  const [pulled, setPulled] = useState(0);
  const distance = useRef(0);
  const follow = (value: number) => {
    distance.current = value;
    setPulled(value);
  };
  // The scroll view is the last child: the indicator comes before it.
  const atTop = () => ((root.current?.lastElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;

  useTouchDrag(root, {
    begins: () => enabled && atTop(),
    moves: ({ dy }, event) => {
      if (dy <= 0 || !atTop()) {
        follow(0);
        return;
      }
      // The list stays put while it is being pulled.
      if (event.cancelable) event.preventDefault();
      follow(Math.min(dy * dragRate, furthest));
    },
    ends: (lifted) => {
      const release = lifted !== null && distance.current >= trigger;
      follow(0);
      if (release) onRefresh?.();
    },
  });

  const color = (colors?.[0] as string | undefined) ?? brandNavy;
  const offset = refreshing ? rest : pulled - 40;
  const showing = refreshing || pulled > 0;

  return (
    <View ref={root as never} style={[styles.root, style]}>
      {showing ? (
        <View pointerEvents="none" style={[styles.indicator, { top: offset }]}>
          <View style={[styles.disc, { opacity: refreshing ? 1 : Math.min(1, pulled / trigger) }]}>
            <ActivityIndicator
              size={22}
              color={color}
              animating={!!refreshing}
              hidesWhenStopped={false}
              accessibilityLabel="جارٍ التحميل"
            />
          </View>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${refreshDiscShadow}`,
  },
});
