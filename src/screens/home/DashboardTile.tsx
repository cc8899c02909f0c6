import { memo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/common/Icon';
import { Icon } from '@/common/Icon';
import {
  brandGold,
  darkTilePressTint,
  darkTileSurface,
  tilePressTint,
  tileShadow,
  tileTitle,
  white,
} from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';
import { nativeRipple, useColourChange, useTileRipple } from './TileRipple';

interface Props {
  /** The title; a line break starts a new centred line. */
  label: string;
  icon: IconName;
  iconColor: string;
  /** Selects the dark surface. */
  dark: boolean;
  /** Draws the title in brand gold, whatever the surface. */
  accent: boolean;
  onTap: () => void;
  /** The icon's size when the row sets one for all its tiles; else the tile's own slot. */
  iconSize?: number;
  /** Hears the height left for the icon once the title is laid out. */
  onSlotHeight?: (height: number) => void;
}

export const fullIconSize = 56;
const changeMs = 200;

/** One button of the home dashboard grid: an icon above a short title on a floating rounded surface. */
export const DashboardTile = memo(function DashboardTile({
  label,
  icon,
  iconColor,
  dark,
  accent,
  onTap,
  iconSize,
  onSlotHeight,
}: Props) {
  // The title is laid out first; the icon takes what height is left, up to its full size.
  const [slotHeight, setSlotHeight] = useState(fullIconSize);
  const titleColor = accent ? brandGold : dark ? white : tileTitle;
  const pressTint = dark ? darkTilePressTint : tilePressTint;
  const surfaceColour = dark ? darkTileSurface : white;
  const ripple = useTileRipple(pressTint);
  const fadingColour = useColourChange(surfaceColour, changeMs);

  const measureSlot = (event: LayoutChangeEvent) => {
    setSlotHeight(event.nativeEvent.layout.height);
    onSlotHeight?.(event.nativeEvent.layout.height);
  };
  const size = iconSize ?? Math.min(fullIconSize, slotHeight);

  return (
    <View style={styles.tile}>
      <View style={[styles.surface, { backgroundColor: surfaceColour }]}>
        {fadingColour}
        <Pressable
          onPress={onTap}
          onPressIn={ripple.onPressIn}
          onPressOut={ripple.onPressOut}
          onLayout={ripple.onLayout}
          android_ripple={nativeRipple ? { color: pressTint } : undefined}
          style={styles.content}
          // Named by its title as shown: a separate label would differ from it at the line break.
          accessibilityRole="button"
        >
          {ripple.layer}
          <View style={styles.iconSlot} onLayout={measureSlot}>
            <Icon name={icon} size={Math.max(0, size)} color={iconColor} />
          </View>
          <Text style={[styles.title, { color: titleColor }]}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 20,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 7, spreadDistance: 0, color: tileShadow }],
  },
  surface: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  content: { flex: 1, padding: space.smPlus, justifyContent: 'center', gap: space.md },
  iconSlot: {
    height: fullIconSize,
    flexShrink: 1,
    minHeight: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...bold,
    fontSize: fontSize.title,
    lineHeight: fontSize.title * 1.25,
    textAlign: 'center',
  },
});
