import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, settleClosedPages } from '@/common/navigation';
import { ToastHost } from '@/common/toast';
import { navigationTheme } from '@/theme/theme';
import { DirectionRoot } from './DirectionRoot';
import { followHistory } from './history';
import { linking } from './linking';
import { PaperTheme } from './PaperTheme';

export const appTitle = 'السرفيل';

// A browser learns its insets only after the first layout; without a start value the provider
// would draw nothing at first, and the page rendered ahead of time would be empty. The frame is
// the one the provider measures after mounting (the page's size), so that the measurement
// changes nothing: a change would reach the sign-in page while React is still taking the drawn
// page over, and make it take the rest over in one long synchronous stretch.
const page = typeof document === 'undefined' ? null : document.documentElement;
const startMetrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: page?.offsetWidth ?? 0, height: page?.offsetHeight ?? 0 },
};

/** Theme, right-to-left Arabic layout, the navigation container bound to `navigatorKey`, the snack-bar host. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <DirectionRoot>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <PaperTheme>
          <StatusBar style="light" />
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            direction="rtl"
            linking={linking}
            documentTitle={{ formatter: () => appTitle }}
            onReady={() => followHistory(navigatorKey.getRootState())}
            onStateChange={(state) => {
              settleClosedPages(state);
              followHistory(state);
            }}
          >
            {children}
          </NavigationContainer>
          <ToastHost />
        </PaperTheme>
      </SafeAreaProvider>
    </DirectionRoot>
  );
}
