import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Suspense } from 'react';

import { CenteredProgress } from '@/common/CenteredProgress';
import type { PageName, PageProps } from '@/common/navigation';
import { PageErrorBoundary } from '@/common/PageErrorBoundary';
import { useReducedMotion } from '@/common/reducedMotion';
import { LoginPage } from '@/screens/signin/LoginPage';
import { AppGate } from './AppGate';
import type { RootStackParamList } from './navigation';
import { appPages } from './navigation';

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

// The gate and the sign-in screen come with the first load; every other page is one of ./pages.
const gate = guarded(AppGate);
const signIn = guarded(LoginPage);
const stackPages = appPages.map(([name, page]) => ({ name, component: guarded(page) }));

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
  // Under reduced motion a page replaces the last one in place instead of sliding over it.
  const animation = useReducedMotion() ? 'none' : 'default';
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation }}>
      <Stack.Screen name="AppGate" component={gate} />
      <Stack.Screen name="LoginPage" component={signIn} />
      {stackPages.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} initialParams={opening[name]} />
      ))}
    </Stack.Navigator>
  );
}
