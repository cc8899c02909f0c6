import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Profile } from '@/api/employee';
import type { ParamsOf, StackPage } from './pages';
import * as pages from './pages';

type Pages = typeof pages;
// A page's export is named as its route, in capitals and ending in "Page"; telling them apart by
// name keeps the types from having to read the pages' own types, which use these.
type LazyName = Extract<keyof Pages, `${Capitalize<string>}Page`>;
type Flat<T> = { [Key in keyof T]: T[Key] };

/** Every page of the stack and the parameters it is opened with: the gate, sign-in, and ./pages. */
export type RootStackParamList = Flat<
  { AppGate: undefined; LoginPage: undefined } & { [Name in LazyName]: ParamsOf<Pages[Name]> }
>;

export type PageName = keyof RootStackParamList;

/** The props the stack gives the page `Name`: its route, with its params, and its navigation. */
export type PageProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The one handle to the root navigation stack; it has no stack until the app has built it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const isStackPage = (entry: [string, unknown]): entry is [LazyName, StackPage] =>
  /^[A-Z]\w*Page$/.test(entry[0]) && typeof entry[1] === 'function' && 'preload' in entry[1];

/** The pages of ./pages by name, in the stack and at their addresses. */
export const appPages: [LazyName, StackPage][] = Object.entries(pages).filter(isStackPage);

const pageNamed = new Map<string, StackPage>(appPages);

/**
 * Whether an employee with `permissions` may open the page `name`: the one rule behind the
 * tiles, the drawer, the leave button, the settings entry and the addresses.
 */
export function mayOpen(name: PageName, permissions: Profile['permissions']): boolean {
  const needs = pageNamed.get(name)?.needs;
  return needs === undefined || permissions[needs];
}

/** A page named by an address: its route's name and params, and the path it was asked for at. */
export interface PageAddress {
  name: PageName;
  params?: object;
  path: string;
}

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

function pushRoute(name: PageName, params: object | undefined, path?: string): Promise<unknown> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  const key = `r${nextKey++}`;
  return new Promise((resolve) => {
    pending.set(key, { resolve, value: undefined });
    const withKey = { ...params, [resultParam]: key };
    // A route that keeps its address (the path of a navigate action) is only pushed above the
    // home page, whose name it never has, so navigate pushes it as push would.
    navigatorKey.dispatch(
      path === undefined
        ? StackActions.push(name, withKey)
        : { type: 'NAVIGATE', payload: { name, params: withKey, path } },
    );
  });
}

/** Pushes a page and resolves with the value it closes with (undefined when the user leaves it). */
export function push<Name extends PageName>(
  name: Name,
  ...params: ParamsArg<Name>
): Promise<unknown> {
  return pushRoute(name, params[0]);
}

/** Closes every page above the stack's first one. */
export function popToFirstPage(): void {
  if (navigatorKey.isReady() && (navigatorKey.getRootState()?.routes.length ?? 0) > 1) {
    navigatorKey.dispatch(StackActions.popToTop());
  }
}

/**
 * Pushes the page an address names and resolves as `push` does. The route keeps the address,
 * which the browser then shows as it was asked for (an id that is not a number included).
 */
export function pushAddressed({ name, params, path }: PageAddress): Promise<unknown> {
  return pushRoute(name, params, path);
}

/** A route's params without the key of the result its pusher waits for. */
export function ownParams(params: object | undefined): object | undefined {
  if (!params || !(resultParam in params)) return params;
  const { [resultParam]: _, ...own } = params as Record<string, unknown>;
  return Object.keys(own).length > 0 ? own : undefined;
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
