import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/common/Icon';
import { push } from '@/common/navigation';
import { brandGold, steelBlue } from '@/theme/colors';
import { dashboardMaxWidth } from '@/theme/layout';
import { space } from '@/theme/spacing';
import { gridLayout } from './dashboardGrid';
import { DashboardTile, fullIconSize } from './DashboardTile';

interface Props {
  /** The width of the tab area the dashboard fills. */
  areaWidth: number;
  /** How large text of size 20 is drawn with the text scaling in force. */
  scaledSize20: number;
  /** Shows the correction tile: only when the profile grants `correction`. */
  showCorrection: boolean;
  /** Opens a page and reloads the home page when it closes. */
  open: (page: Promise<unknown>) => void;
}

interface Tile {
  label: string;
  icon: IconName;
  iconColor: string;
  dark: boolean;
  accent: boolean;
  page: () => Promise<unknown>;
  correction?: true;
}

const tiles: readonly Tile[] = [
  {
    label: 'الرواتب\nوالتأمينات',
    icon: 'wallet-outline',
    iconColor: brandGold,
    dark: false,
    accent: false,
    page: () => push('EmployeeDetailsPage', { section: 'financial' }),
  },
  {
    label: 'البيانات الشخصية\nوالوظيفية',
    icon: 'badge-account-horizontal-outline',
    iconColor: steelBlue,
    dark: false,
    accent: false,
    page: () => push('EmployeeDetailsPage', { section: 'personal' }),
  },
  {
    label: 'السلف والعهد\nوالأصول',
    icon: 'invoice-text-outline',
    iconColor: brandGold,
    dark: true,
    accent: false,
    page: () => push('EmployeeDetailsPage', { section: 'loans' }),
  },
  {
    label: 'كشف البصمة\n(آخر ١٥ يوم)',
    icon: 'fingerprint',
    iconColor: brandGold,
    dark: true,
    accent: true,
    page: () => push('AttendancePage'),
  },
  {
    label: 'طلب تصحيح\nالبصمة',
    icon: 'calendar-edit',
    iconColor: steelBlue,
    dark: false,
    accent: false,
    page: () => push('AttendanceCorrectionPage'),
    correction: true,
  },
  {
    label: 'إجازاتي وسجل\nالدوام',
    icon: 'calendar-check',
    iconColor: steelBlue,
    dark: false,
    accent: false,
    page: () => push('EmployeeDetailsPage', { section: 'leaves' }),
  },
];

const columnGap = space.lg;
const rowGap = space.mdPlus;
// The dashboard list's side inset (its `content` padding).
const listInset = space.xl;

/** The dashboard's tiles, in rows filled from the start side. */
export const TileGrid = memo(function TileGrid({
  areaWidth,
  scaledSize20,
  showCorrection,
  open,
}: Props) {
  const { columns, aspect } = gridLayout(areaWidth, scaledSize20);
  const gridWidth = Math.max(0, Math.min(dashboardMaxWidth, areaWidth - 2 * listInset));
  const tileWidth = (gridWidth - columnGap * (columns - 1)) / columns;
  // Large text leaves each tile a different height for its icon; a row draws all its icons
  // at the smallest, so that they stay one size.
  const [slots, setSlots] = useState<Record<string, number>>({});
  const hearSlot = useCallback(
    (label: string, height: number) =>
      setSlots((known) => (known[label] === height ? known : { ...known, [label]: height })),
    [],
  );
  const shown = tiles.filter((tile) => !tile.correction || showCorrection);
  const rowIconSize = (index: number) => {
    const first = index - (index % columns);
    const row = shown.slice(first, first + columns);
    return Math.min(fullIconSize, ...row.map((tile) => slots[tile.label] ?? fullIconSize));
  };

  return (
    <View style={[styles.grid, { width: gridWidth }]}>
      {shown.map((tile, index) => (
        <View key={tile.label} style={{ width: tileWidth, aspectRatio: aspect }}>
          <DashboardTile
            label={tile.label}
            icon={tile.icon}
            iconColor={tile.iconColor}
            dark={tile.dark}
            accent={tile.accent}
            onTap={() => open(tile.page())}
            iconSize={rowIconSize(index)}
            onSlotHeight={(height) => hearSlot(tile.label, height)}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap', columnGap, rowGap },
});
