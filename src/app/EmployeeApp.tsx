import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { ar, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSessionExpiredHook } from '../api/Api';
import { ToastHost } from '../common/toast';
import { navigatorKey, settleClosedPages } from './navigation';
import { RootStack } from './RootStack';
import { sessionExpired } from './sessionExpired';
import { navigationTheme, theme } from './theme';

export const appTitle = 'السرفيل';

registerTranslation('ar', ar);

/** The root of the interface: theme, Arabic right-to-left locale, the one stack and the snack-bar host. */
export function EmployeeApp() {
  setSessionExpiredHook(sessionExpired);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="light" />
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          direction="rtl"
          documentTitle={{ formatter: () => appTitle }}
          onStateChange={settleClosedPages}
        >
          <RootStack />
        </NavigationContainer>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
