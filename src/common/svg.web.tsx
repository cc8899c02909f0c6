/*
 * Draws with the browser's own SVG elements, inside a View that takes the size, style and test ID.
 */
import type { JSXElementConstructor } from 'react';
import { View } from 'react-native';

import type { PathProps, SvgProps } from './svg';

/** A drawing that never takes a pointer and is hidden from assistive technology. */
export const Svg = function Svg({ width, height, viewBox, style, testID, children }) {
  return (
    <View style={[{ width, height }, style]} testID={testID} pointerEvents="none" aria-hidden>
      <svg width={width} height={height} viewBox={viewBox} style={drawing}>
        {children}
      </svg>
    </View>
  );
} satisfies JSXElementConstructor<SvgProps>;

/**
 * Block display avoids the inline baseline gap below the drawing; visible overflow keeps strokes
 * that cross its edge from being cut.
 */
const drawing = { display: 'block', overflow: 'visible' } as const;

export const Path = function Path(props) {
  return <path {...props} />;
} satisfies JSXElementConstructor<PathProps>;
