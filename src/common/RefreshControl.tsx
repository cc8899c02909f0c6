import type { ReactNode } from 'react';
import type { RefreshControlProps as NativeProps } from 'react-native';

/** The pull-to-refresh of a scroll view; the scroll view hands the web build itself as child. */
export type RefreshControlProps = NativeProps & { children?: ReactNode };

export { RefreshControl } from 'react-native';
