import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { useReducedMotion } from '@/common/reducedMotion';
import { stillTheme, theme } from '@/theme/theme';

/** The toolkit's provider with the app's theme; under reduced motion its animations take no time. */
export function PaperTheme({ children }: { children: ReactNode }) {
  const still = useReducedMotion();
  return (
    <PaperProvider theme={theme}>
      {/* Given a theme, the provider keeps its animation scale at 1 whatever the system says. */}
      <ThemeProvider theme={still ? stillTheme : theme}>{children}</ThemeProvider>
    </PaperProvider>
  );
}
