import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandNavy, refreshDiscShadow, white } from '../theme/colors';
import type { RefreshControlProps } from './RefreshControl';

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
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const node = root.current;
    if (!node) return;
    // The scroll view is the last child: the indicator comes before it.
    const atTop = () => ((node.lastElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let startY: number | null = null;
    let distance = 0;
    const follow = (value: number) => {
      distance = value;
      setPulled(value);
    };
    const start = (event: TouchEvent) => {
      startY =
        latest.current.enabled && event.touches.length === 1 && atTop()
          ? event.touches[0].clientY
          : null;
      follow(0);
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 || !atTop()) {
        follow(0);
        return;
      }
      // The list stays put while it is being pulled.
      if (event.cancelable) event.preventDefault();
      follow(Math.min(dy * dragRate, furthest));
    };
    const end = (event: TouchEvent) => {
      const release = startY !== null && event.type === 'touchend' && distance >= trigger;
      startY = null;
      follow(0);
      if (release) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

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
