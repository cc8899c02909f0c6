import type { ReactNode } from 'react';

/** iOS and Android are right to left natively (forced through the app config). */
export function DirectionRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
