import { Suspense } from 'react';
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginPage } from '../screens/signin/LoginPage';
import { AppGate } from './AppGate';
import { CenteredProgress } from '../common/CenteredProgress';
import type { PageName, RootStackParamList } from './navigation';
import * as pages from './pages';

const Stack = createNativeStackNavigator<RootStackParamList>();

function suspended<P extends object>(Page: ComponentType<P>) {
  return function SuspendedPage(props: P) {
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

const screens = {
  HomePage: suspended(pages.HomePage),
  HelpPage: suspended(pages.HelpPage),
  EmployeeDetailsPage: suspended(pages.EmployeeDetailsPage),
  AttendancePage: suspended(pages.AttendancePage),
  ServicesPage: suspended(pages.ServicesPage),
  LeaveRequestPage: suspended(pages.LeaveRequestPage),
  AttendanceCorrectionPage: suspended(pages.AttendanceCorrectionPage),
  DynamicFormPage: suspended(pages.DynamicFormPage),
  PasswordPage: suspended(pages.PasswordPage),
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
      <Stack.Screen name="AppGate" component={AppGate} />
      <Stack.Screen name="LoginPage" component={LoginPage} />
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
