import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Suspense } from 'react';

import { CenteredProgress } from '@/common/CenteredProgress';
import { PageErrorBoundary } from '@/common/PageErrorBoundary';
import { LoginPage } from '@/screens/signin/LoginPage';
import { AppGate } from './AppGate';
import type { PageName, PageProps, RootStackParamList } from './navigation';
import * as pages from './pages';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every page loads lazily and is guarded: whatever it throws while drawing shows a failure
// panel with a retry and the way back instead of taking the whole app down.
function guarded<Name extends PageName>(Page: ComponentType<PageProps<Name>>) {
  return function GuardedPage(props: PageProps<Name>) {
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

const screens: { [Name in PageName]: ComponentType<PageProps<Name>> } = {
  AppGate: guarded(AppGate),
  LoginPage: guarded(LoginPage),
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
  // Only the first page is opened with params here; every other page gets them from `push`.
  const opening: Partial<RootStackParamList> = initialRouteName
    ? { [initialRouteName]: initialParams }
    : {};
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppGate" component={screens.AppGate} />
      <Stack.Screen name="LoginPage" component={screens.LoginPage} />
      <Stack.Screen name="HomePage" component={screens.HomePage} />
      <Stack.Screen name="HelpPage" component={screens.HelpPage} initialParams={opening.HelpPage} />
      <Stack.Screen
        name="EmployeeDetailsPage"
        component={screens.EmployeeDetailsPage}
        initialParams={opening.EmployeeDetailsPage}
      />
      <Stack.Screen name="AttendancePage" component={screens.AttendancePage} />
      <Stack.Screen name="ServicesPage" component={screens.ServicesPage} />
      <Stack.Screen name="LeaveRequestPage" component={screens.LeaveRequestPage} />
      <Stack.Screen name="AttendanceCorrectionPage" component={screens.AttendanceCorrectionPage} />
      <Stack.Screen
        name="DynamicFormPage"
        component={screens.DynamicFormPage}
        initialParams={opening.DynamicFormPage}
      />
      <Stack.Screen name="PasswordPage" component={screens.PasswordPage} />
    </Stack.Navigator>
  );
}
