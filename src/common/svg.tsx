// The two drawing primitives the first screens use. Phones draw them with react-native-svg; the
// web draws them as the browser's own SVG elements (svg.web.tsx), which keeps react-native-svg
// out of the web's first bundle. Callers see only the props both builds take.
import type { JSXElementConstructor, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Path as NativePath, Svg as NativeSvg } from 'react-native-svg';

export interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // Every drawing is decoration: it never takes a pointer and is hidden from assistive
  // technology. The web build makes it so whatever these say.
  pointerEvents?: 'none';
  'aria-hidden'?: boolean;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  stroke?: string;
  strokeOpacity?: number;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
}

export const Svg: JSXElementConstructor<SvgProps> = NativeSvg;
export const Path: JSXElementConstructor<PathProps> = NativePath;
