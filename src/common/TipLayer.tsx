import type { ReactNode } from 'react';
import { Portal } from 'react-native-paper';

export type TipLayerComponent = (props: { children: ReactNode }) => ReactNode;

/**
 * Where a tooltip is drawn: above every page. On phones that is the toolkit's portal at the
 * root of the app (TipLayer.web.tsx: the browser's top layer, from where the control is).
 */
export const TipLayer: TipLayerComponent = ({ children }) => <Portal>{children}</Portal>;
