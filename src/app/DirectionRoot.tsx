import type { FunctionComponent, ReactNode } from 'react';

/** The root that sets the writing direction, as both builds have it. */
export type DirectionRootComponent = FunctionComponent<{ children: ReactNode }>;

/** iOS and Android are right to left natively (forced through the app config). */
export const DirectionRoot = function DirectionRoot({ children }) {
  return <>{children}</>;
} satisfies DirectionRootComponent;
