import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/common/a11y';
import type { IconName } from '@/common/Icon';
import { Icon } from '@/common/Icon';
import { nativeDriver } from '@/common/platform';
import { useReducedMotion } from '@/common/reducedMotion';
import { textStart, towardEnd } from '@/common/rtl';
import { SarvelBrand } from '@/common/SarvelBrand';
import { useEscape } from '@/common/useEscape';
import { brandNavy, pressedTint, scrim, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/type';
import { useSwipeBack } from './edgeSwipe';

export type DrawerEntry = 'home' | 'services' | 'help' | 'settings';

interface Props {
  open: boolean;
  /** Shows the services entry: only when the profile grants `requests`. */
  showServices: boolean;
  /**
   * Only asks for closing: the drawer stays open until the parent passes `open` as false.
   */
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

/** The side drawer of the home page; it slides in from the start side over a scrim. */
export function HomeDrawer({ open, showServices, onClose, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const panelWidth = Math.min(304, windowWidth - 56);
  const [progress] = useState(() => new Animated.Value(0));
  // Under reduced motion it opens and closes in place, with no slide and no fade.
  const still = useReducedMotion();
  // Stays shown while the closing slide runs.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  if (still && !open && shown) setShown(false);
  useEscape(onClose, open);
  const swipeBack = useSwipeBack(onClose, open);

  useEffect(() => {
    if (!shown) return;
    if (still) {
      // Kept in step, so that a slide starts from where the drawer is if motion comes back.
      progress.setValue(open ? 1 : 0);
      return;
    }
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: slideTime,
      useNativeDriver: nativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, shown, still, progress]);

  // Closed, the panel lies one panel width beyond the start edge.
  const away = towardEnd(-panelWidth);
  const translateX = still
    ? 0
    : progress.interpolate({ inputRange: [0, 1], outputRange: [away, 0] });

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
      aria-label="القائمة"
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity: still ? 1 : progress }]}
        {...swipeBack}
      >
        {/* Escape and the back button close it too: screen readers need not land on the scrim. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="drawer-scrim"
          {...decorative}
        />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        {...swipeBack}
      >
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
          <View style={[styles.header, { paddingTop: insets.top + space.lg }]}>
            <SarvelBrand light width={230} />
          </View>
          <View role="menu">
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
          </View>
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: white },
  header: {
    backgroundColor: brandNavy,
    minHeight: 160,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
    marginBottom: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.lg,
    gap: space.lg,
  },
  pressed: { backgroundColor: pressedTint },
  label: { flex: 1, fontSize: fontSize.body, ...textStart },
});
