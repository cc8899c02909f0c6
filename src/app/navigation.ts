import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Section } from '@/screens/employee/sectionRows';

/** Every page of the stack and the parameters it is opened with. */
export type RootStackParamList = {
  AppGate: undefined;
  LoginPage: undefined;
  HomePage: undefined;
  HelpPage: { title: string };
  EmployeeDetailsPage: { section: Section };
  AttendancePage: undefined;
  ServicesPage: undefined;
  LeaveRequestPage: undefined;
  AttendanceCorrectionPage: undefined;
  DynamicFormPage: { formNumber: number };
  PasswordPage: undefined;
};

export type PageName = keyof RootStackParamList;

/** The props the stack gives the page `Name`: its route, with its params, and its navigation. */
export type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The one handle to the root navigation stack; it has no stack until the app has built it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<Name extends PageName> = RootStackParamList[Name] extends undefined
  ? []
  : [params: RootStackParamList[Name]];

interface Pending {
  resolve: (value: unknown) => void;
  value: unknown;
}

// Pages opened with `push` carry a result key in their params; when a route with that
// key leaves the stack, whoever pushed it hears the value it closed with.
const pending = new Map<string, Pending>();
let nextKey = 1;
const resultParam = '__result';

function liveKeys(state: NavigationState | PartialState<NavigationState> | undefined): Set<string> {
  const keys = new Set<string>();
  for (const route of state?.routes ?? []) {
    const key = (route.params as Record<string, unknown> | undefined)?.[resultParam];
    if (typeof key === 'string') keys.add(key);
  }
  return keys;
}

/** Called by the navigation container on every state change. */
export function settleClosedPages(state: NavigationState | undefined): void {
  if (pending.size === 0) return;
  const live = liveKeys(state);
  for (const [key, entry] of pending) {
    if (!live.has(key)) {
      pending.delete(key);
      entry.resolve(entry.value);
    }
  }
}

/** Pushes a page and resolves with the value it closes with (undefined when the user leaves it). */
export function push<Name extends PageName>(
  name: Name,
  ...params: ParamsArg<Name>
): Promise<unknown> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  const key = `r${nextKey++}`;
  return new Promise((resolve) => {
    pending.set(key, { resolve, value: undefined });
    navigatorKey.dispatch(StackActions.push(name, { ...(params[0] ?? {}), [resultParam]: key }));
  });
}

/** Empties the stack and shows `name` as its only page. */
export function resetTo<Name extends PageName>(name: Name, ...params: ParamsArg<Name>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] }));
}

/** Closes the page shown by `route` with `value` for whoever pushed it. */
export function closePage(route: { key: string; params?: object }, value?: unknown): void {
  const key = (route.params as Record<string, unknown> | undefined)?.[resultParam];
  if (typeof key === 'string') {
    const entry = pending.get(key);
    if (entry) entry.value = value;
  }
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (state?.routes.some((r) => r.key === route.key)) {
    navigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }
}
