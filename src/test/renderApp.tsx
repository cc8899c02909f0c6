import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { AppProviders } from '@/app/AppProviders';
import type { RootStackParamList } from '@/app/navigation';
import { RootStack } from '@/app/RootStack';
import type { PageName } from '@/common/navigation';

/** Renders the app's stack starting at `name`, inside the app's providers. */
export function renderPage<Name extends PageName>(name: Name, params?: RootStackParamList[Name]) {
  return render(
    <AppProviders>
      <RootStack initialRouteName={name} initialParams={params} />
    </AppProviders>,
  );
}

/** Renders a piece inside the app's providers (theme, navigation, snack bars). */
export function renderWithApp(element: ReactElement) {
  return render(<AppProviders>{element}</AppProviders>);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages as the stack hands them their props; stand-ins take none.
type Pages = Partial<Record<PageName, ComponentType<any>>>;

/**
 * Renders a stack of just these pages (real ones or stand-ins) inside the app's providers,
 * starting at `initial`: the app's own stack loads its pages lazily, which jest cannot resolve.
 */
export function renderStack<Name extends PageName>(
  pages: Pages,
  initial: Name,
  params?: RootStackParamList[Name],
) {
  return renderWithApp(
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      {Object.entries(pages).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name as PageName}
          component={component}
          initialParams={name === initial ? (params as object) : undefined}
        />
      ))}
    </Stack.Navigator>,
  );
}
