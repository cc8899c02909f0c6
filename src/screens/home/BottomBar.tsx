/*
 * Draws the home page's three tabs in a row and keeps no state of its own. The parent passes in
 * the chosen tab, a press reports the pressed item's index through `onSelect`, and the highlight
 * moves only once the parent passes that number back as `tab`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '@/common/Icon';
import { Icon } from '@/common/Icon';
import { brandGold, brandNavy, unselectedTab, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/type';

interface Props {
  /**
   * An index into `items`, counted from 0; a number outside 0 to 2 leaves no item selected.
   */
  tab: number;
  /**
   * Runs on each press, also for the item that is already selected.
   */
  onSelect: (tab: number) => void;
}

/**
 * The order sets the tab numbers: settings is third, so pressing it reports 2. `color` tints only
 * the unselected icon, so the home icon rests in gold above a label in the common grey of
 * `unselectedTab`.
 */
const items: readonly { label: string; icon: IconName; color: string; selectedIcon: IconName }[] = [
  { label: 'الرئيسية', icon: 'home-outline', color: brandGold, selectedIcon: 'home' },
  { label: 'الإشعارات', icon: 'bell', color: unselectedTab, selectedIcon: 'bell' },
  { label: 'الإعدادات', icon: 'cog', color: unselectedTab, selectedIcon: 'cog' },
];

/** The home page's white navigation bar: the selected item shows in navy, with no highlight behind it. */
export const BottomBar = memo(function BottomBar({ tab, onSelect }: Props) {
  // Pads the outer view, so the row stays clear of the system's bottom area while the white
  // reaches the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.nav, { paddingBottom: insets.bottom }]} role="navigation">
      <View style={styles.bar} accessibilityRole="tablist">
        {items.map((item, index) => {
          const selected = index === tab;
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <Icon
                name={selected ? item.selectedIcon : item.icon}
                size={24}
                color={selected ? brandNavy : item.color}
              />
              <Text style={[styles.label, { color: selected ? brandNavy : unselectedTab }]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  nav: { backgroundColor: white },
  bar: { flexDirection: 'row' },
  item: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.xsPlus,
    gap: space.xxs,
  },
  label: { fontSize: fontSize.label },
});
