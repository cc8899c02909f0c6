import { useEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderHandlers, PanResponderGestureState } from 'react-native';
import {
  Animated,
  I18nManager,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandNavy } from '../../app/colors';
import { Icon } from '../../app/Icon';
import type { IconName } from '../../app/Icon';
import { textStart } from '../../app/rtl';
import { SarvelBrand } from '../../common/SarvelBrand';
import { useEscape } from '../../common/useEscape';

export type DrawerEntry = 'home' | 'services' | 'help' | 'settings';

interface Props {
  open: boolean;
  /** Shows the services entry: only when the profile grants `requests`. */
  showServices: boolean;
  onClose: () => void;
  /** Runs after the drawer has been told to close. */
  onSelect: (entry: DrawerEntry) => void;
}

const entries: readonly { entry: DrawerEntry; label: string; icon: IconName }[] = [
  { entry: 'home', label: 'الرئيسية', icon: 'home-outline' },
  { entry: 'services', label: 'الخدمات والطلبات', icon: 'clipboard-plus-outline' },
  { entry: 'help', label: 'المساعدة', icon: 'help-circle-outline' },
  { entry: 'settings', label: 'الإعدادات', icon: 'cog-outline' },
];

const slideTime = 250;
// As on Android: a drag that starts within 20 of the start edge opens the drawer.
const edgeWidth = 20;
const swipeDistance = 40;

const isRTL = () => I18nManager.getConstants().isRTL;
/** How far a drag went toward the end side (leftwards in right to left). */
const inward = ({ dx }: PanResponderGestureState) => (isRTL() ? -dx : dx);
const horizontal = ({ dx, dy }: PanResponderGestureState) => Math.abs(dx) > Math.abs(dy) * 1.5;

/**
 * The drawer's edge swipe: spread the handlers on the page under it. They take over a drag
 * only once it moves sideways from the start edge, so taps there still reach the controls.
 */
export function useEdgeSwipe(onOpen: () => void): GestureResponderHandlers {
  const { width } = useWindowDimensions();
  const latest = useRef({ onOpen, width });
  useEffect(() => {
    latest.current = { onOpen, width };
  });
  return useMemo(() => {
    const fromEdge = (g: PanResponderGestureState) => {
      const fromStart = isRTL() ? latest.current.width - g.x0 : g.x0;
      return fromStart >= 0 && fromStart <= edgeWidth;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => fromEdge(g) && horizontal(g) && inward(g) > 8,
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        if (inward(g) >= swipeDistance) latest.current.onOpen();
      },
    }).panHandlers;
  }, []);
}

/** Closes the drawer on a swipe back toward the start side. */
function useSwipeBack(onClose: () => void): GestureResponderHandlers {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => horizontal(g) && -inward(g) > 8,
        onPanResponderRelease: (_, g) => {
          if (-inward(g) >= swipeDistance) latest.current();
        },
      }).panHandlers,
    [],
  );
}

/** The side drawer of the home page; it slides in from the start side over a scrim. */
export function HomeDrawer({ open, showServices, onClose, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const panelWidth = Math.min(304, windowWidth - 56);
  const [progress] = useState(() => new Animated.Value(0));
  // Stays shown while the closing slide runs.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useEscape(onClose, open);
  const swipeBack = useSwipeBack(onClose);

  useEffect(() => {
    if (!shown) return;
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: slideTime,
      useNativeDriver: true,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, shown, progress]);

  // The start side is the right in a right-to-left layout; translations are physical.
  const away = isRTL() ? panelWidth : -panelWidth;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [away, 0] });

  const choose = (entry: DrawerEntry) => {
    onClose();
    onSelect(entry);
  };

  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
        {...swipeBack}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="drawer-scrim" />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        {...swipeBack}
      >
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
          <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
            <SarvelBrand light width={230} />
          </View>
          {entries
            .filter(({ entry }) => entry !== 'services' || showServices)
            .map(({ entry, label, icon }) => (
              <Pressable
                key={entry}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                onPress={() => choose(entry)}
                accessibilityRole="menuitem"
              >
                <Icon name={icon} size={24} color={brandNavy} />
                <Text style={styles.label}>{label}</Text>
              </Pressable>
            ))}
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: '#FFFFFF' },
  header: {
    backgroundColor: brandNavy,
    minHeight: 160,
    paddingHorizontal: 16,
    paddingBottom: 16,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 16,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  label: { flex: 1, fontSize: 16, ...textStart },
});
