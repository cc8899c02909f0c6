/*
 * Looks a name up in a table of path data and fills the path found with one colour, in a square of
 * the requested size.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { brandNavy } from '@/theme/colors';
import type { IconName } from './iconPaths';
import { iconPaths } from './iconPaths';
import { Path, Svg } from './svg';

export type { IconName };

export interface IconProps {
  /**
   * Any string is accepted, so a misspelt name still compiles and shows only as a gap on screen.
   */
  name: IconName | string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One Material Design glyph drawn as SVG (24 × 24 grid); an unknown name draws nothing. */
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = brandNavy,
  style,
  testID,
}: IconProps) {
  // The cast lets any string index the table; a missing key gives undefined despite the declared
  // type, hence the check below.
  const path = (iconPaths as Record<string, string>)[name];
  if (!path) return <View style={[{ width: size, height: size }, style]} testID={testID} />;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      pointerEvents="none"
      aria-hidden
    >
      <Path d={path} fill={color} />
    </Svg>
  );
});
