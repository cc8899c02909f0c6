import { Suspense } from 'react';
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginPage } from '../screens/signin/LoginPage';
import { AppGate } from './AppGate';
import { CenteredProgress } from '../common/CenteredProgress';
import { PageErrorBoundary } from '../common/PageErrorBoundary';
import type { PageName, RootStackParamList } from './navigation';
import * as pages from './pages';

const Stack = createNativeStackNavigator<RootStackParamList>();

type GuardProps = { navigation: { canGoBack(): boolean; goBack(): void } };

// Every page loads lazily and is guarded: whatever it throws while drawing shows a failure
// panel with a retry and the way back instead of taking the whole app down.
function guarded<P extends GuardProps>(Page: ComponentType<P>) {
  return function GuardedPage(props: P) {
    const back = props.navigation.canGoBack() ? props.navigation.goBack : undefined;
    return (
      <PageErrorBoundary onBack={back}>
        <Suspense fallback={<CenteredProgress />}>
          <Page {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  };
}

const GuardedGate = guarded(AppGate as ComponentType<GuardProps>);
const GuardedLogin = guarded(LoginPage as ComponentType<GuardProps>);

const screens = {
  HomePage: guarded(pages.HomePage),
  HelpPage: guarded(pages.HelpPage),
  EmployeeDetailsPage: guarded(pages.EmployeeDetailsPage),
  AttendancePage: guarded(pages.AttendancePage),
  ServicesPage: guarded(pages.ServicesPage),
  LeaveRequestPage: guarded(pages.LeaveRequestPage),
  AttendanceCorrectionPage: guarded(pages.AttendanceCorrectionPage),
  DynamicFormPage: guarded(pages.DynamicFormPage),
  PasswordPage: guarded(pages.PasswordPage),
};

interface Props<Name extends PageName> {
  /** The first page; the gate unless a test starts elsewhere. */
  initialRouteName?: Name;
  initialParams?: RootStackParamList[Name];
}

/** The one stack of full-screen pages; the gate is its first page. */
export function RootStack<Name extends PageName>({ initialRouteName, initialParams }: Props<Name>) {
  const first = initialRouteName ?? 'AppGate';
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppGate" component={GuardedGate} />
      <Stack.Screen name="LoginPage" component={GuardedLogin} />
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name as keyof typeof screens}
          component={component as ComponentType}
          initialParams={name === first ? (initialParams as object) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
