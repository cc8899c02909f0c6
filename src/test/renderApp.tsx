import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';

import { AppProviders } from '../app/AppProviders';
import type { PageName, RootStackParamList } from '../app/navigation';
import { RootStack } from '../app/RootStack';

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
