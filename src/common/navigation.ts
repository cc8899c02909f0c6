// The navigation the screens use: the one handle to the app's stack, opening and closing its
// pages, the rule on who may open which, and the page an address asked for. The list of pages is
// the shell's (src/app/pages.ts); src/app/navigation.ts gives React Navigation its param list
// (`ReactNavigation.RootParamList`, which types everything here) and hands over each page's
// permission and code loader (`providePages`) before anything is drawn.
import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Profile } from '@/api/employee';

// As a type, not the interface itself: React Navigation's types take a list that can be indexed.
type ParamList = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type PageName = keyof ParamList;

/** The props the stack gives the page `Name`: its route, with its params, and its navigation. */
export type PageProps<Name extends PageName> = NativeStackScreenProps<ParamList, Name>;

/** The one handle to the root navigation stack; it has no stack until the app has built it. */
export const navigatorKey = createNavigationContainerRef<ParamList>();

/** A permission of the profile; a page that names one opens only for an employee who has it. */
export type Permission = keyof Profile['permissions'];

/** What the navigation knows of a page: the permission it needs and how to load its code early. */
export interface OpenablePage {
  readonly needs?: Permission;
  /** Starts loading the page's code; once loaded, the page opens without waiting for it. */
  preload(): Promise<void>;
}

let pages = new Map<string, OpenablePage>();

/** Run once by the shell with the stack's pages (all but the gate and sign-in). */
export function providePages(list: Iterable<[PageName, OpenablePage]>): void {
  pages = new Map(list);
}

/**
 * Whether an employee with `permissions` may open the page `name`: the one rule behind the
 * tiles, the drawer, the leave button, the settings entry and the addresses.
 */
export function mayOpen(name: PageName, permissions: Profile['permissions']): boolean {
  const needs = pages.get(name)?.needs;
  return needs === undefined || permissions[needs];
}

/** Starts loading the code of the page `name`, so that opening it shows it at once. */
export function preloadPage(name: PageName): Promise<void> {
  return pages.get(name)?.preload() ?? Promise.resolve();
}

type IdleCallback = (run: () => void) => unknown;

/**
 * Loads the code of the pages `names`, one page per idle moment, without drawing any, so that a
 * press that opens one of them shows it at once. Returns a cancel function.
 */
export function preloadWhenIdle(names: readonly PageName[]): () => void {
  const idle: IdleCallback =
    (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback ??
    ((run) => setTimeout(run, 50));
  const queue = [...names];
  let cancelled = false;
  const next = () => {
    const name = queue.shift();
    if (cancelled || name === undefined) return;
    idle(() => {
      if (cancelled) return;
      // A page that fails to load here shows its failure when it is opened.
      preloadPage(name).then(next, next);
    });
  };
  next();
  return () => {
    cancelled = true;
  };
}

/** A page named by an address: its route's name and params, and the path it was asked for at. */
export interface PageAddress {
  name: PageName;
  params?: object;
  path: string;
}

let asked: PageAddress | undefined;
const askedListeners = new Set<() => void>();

/** Keeps `page` (an address's, from the shell's linking) for the home page to open. */
export function askForPage(page: PageAddress | undefined): void {
  asked = page;
  for (const listener of askedListeners) listener();
}

/** The page an address asked for that has not been opened yet. */
export function askedPage(): PageAddress | undefined {
  return asked;
}

/** Hands over the page an address asked for, once: whoever takes it opens it or refuses it. */
export function takeAskedPage(): PageAddress | undefined {
  const page = asked;
  if (page) askForPage(undefined);
  return page;
}

/** Calls `listener` whenever an address asks for a page or the asked page is taken. */
export function onAskedPage(listener: () => void): () => void {
  askedListeners.add(listener);
  return () => {
    askedListeners.delete(listener);
  };
}

type ParamsArg<Name extends PageName> = ParamList[Name] extends undefined
  ? []
  : [params: ParamList[Name]];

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
