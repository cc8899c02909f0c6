/*
 * Draws the bell, the brand and the menu button in one row and hands both presses to the parent.
 * It holds no state, so the drawer and the selected tab are the parent's to change.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconTarget } from '@/common/a11y';
import { SarvelBrand } from '@/common/SarvelBrand';
import { Tooltip } from '@/common/Tooltip';
import { brandNavy, white } from '@/theme/colors';
import { space } from '@/theme/spacing';

interface Props {
  /**
   * The home page answers by selecting its notifications tab rather than opening a page.
   */
  onNotifications: () => void;
  onMenu: () => void;
}

/** The navy band at the top of the home page, reaching up under the status bar. */
export const HomeHeader = memo(function HomeHeader({ onNotifications, onMenu }: Props) {
  // Added to the band's own padding, so the colour fills the status bar area while the buttons
  // start below it.
  const insets = useSafeAreaInsets();
  // Both buttons show only an icon, so `accessibilityLabel` gives them their names; the page's
  // tests find them by it.
  return (
    <View style={[styles.band, { paddingTop: insets.top + space.smPlus }]} role="banner">
      <Tooltip title="الإشعارات">
        <IconButton
          icon="bell-outline"
          iconColor={white}
          size={30}
          onPress={onNotifications}
          accessibilityLabel="الإشعارات"
          style={styles.button}
        />
      </Tooltip>
      <View style={styles.logo}>
        <SarvelBrand light width={185} />
      </View>
      <Tooltip title="القائمة">
        <IconButton
          icon="menu"
          iconColor={white}
          size={30}
          onPress={onMenu}
          accessibilityLabel="القائمة"
          style={styles.button}
        />
      </Tooltip>
    </View>
  );
});

/**
 * `logo` takes all the width between two buttons of equal size, which keeps the brand centred.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: brandNavy,
    borderBottomStartRadius: 34,
    borderBottomEndRadius: 34,
    paddingHorizontal: space.mdPlus,
    paddingBottom: space.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: iconTarget,
  logo: { flex: 1, alignItems: 'center' },
});
