import type { ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../common/toast';
import { DirectionRoot } from './DirectionRoot';
import { followHistory } from './history';
import { navigatorKey, settleClosedPages } from './navigation';
import { navigationTheme, theme } from './theme';

export const appTitle = 'السرفيل';

/** Theme, right-to-left Arabic layout, the navigation container bound to `navigatorKey`, the snack-bar host. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <DirectionRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <StatusBar style="light" />
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            direction="rtl"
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
        </PaperProvider>
      </SafeAreaProvider>
    </DirectionRoot>
  );
}
