/*
 * Draws vector shapes as the browser's own SVG elements: Svg wraps an svg element in a View that
 * carries the layout style and test ID, and Path elements passed as its children supply the
 * shapes.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A drawing that never takes a pointer and is hidden from assistive technology. */
export function Svg({ width, height, viewBox, style, testID, children }: SvgProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID} pointerEvents="none" aria-hidden>
      <svg width={width} height={height} viewBox={viewBox} style={drawing}>
        {children}
      </svg>
    </View>
  );
}

/**
 * Block display leaves no inline baseline gap under the drawing, and visible overflow shows a
 * stroke that reaches past the viewBox instead of cutting it.
 */
const drawing = { display: 'block', overflow: 'visible' } as const;

interface PathProps {
  d: string;
  fill?: string;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
}

export function Path(props: PathProps) {
  return <path {...props} />;
}
