// Every page has an address: a path on the web (`/employee/financial`) and the same path after
// the scheme on the phones (`sarvel://employee/financial`). The paths are the `address` of each
// page in ./pages, handed to React Navigation as its linking config. An address never opens its
// page by itself: the stack always starts at the gate, and the page an address asks for waits
// (`askForPage` in src/common/navigation) until the home page, signed in and with the profile's
// permissions, opens it above itself (or, when the employee may not open it, stays home).
import type { LinkingOptions } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import type { PageAddress } from '@/common/navigation';
import { askForPage, ownParams } from '@/common/navigation';
import type { RootStackParamList } from './navigation';
import { appPages } from './navigation';

const scheme = 'sarvel:';

// A stand-in page (a test's) may come without an address.
const screens = Object.fromEntries(
  appPages.flatMap(([name, page]) => (page.address === undefined ? [] : [[name, page.address]])),
);
const config = { screens };
const addressed = new Set(Object.keys(screens));

/** The home page's address: what an address that names no page opens. */
export const homeAddress: PageAddress = { name: 'HomePage', path: '/' };

/**
 * The page at `path` (a URL's path, its query and fragment ignored) with its params, or undefined
 * when it names none: an unknown path, a malformed one, or a param that does not read.
 */
export function pageAt(path: string): PageAddress | undefined {
  const pathname = path.split(/[?#]/)[0];
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(pathname, config);
  } catch {
    return undefined; // a percent sign that decodes to nothing
  }
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!route || !addressed.has(route.name)) return undefined;
  const params = route.params as Record<string, unknown> | undefined;
  if (params && Object.values(params).some((value) => value === undefined)) return undefined;
  const asked = route.path || pathname;
  return {
    name: route.name as PageAddress['name'],
    params,
    path: asked.startsWith('/') ? asked : `/${asked}`,
  };
}

/** The address of the page a route shows; '/' for the gate and the sign-in page, which have none. */
export function pathOf(route: { name: string; params?: object; path?: string }): string {
  // A page opened from an address keeps it as it was asked for.
  if (route.path !== undefined) return route.path;
  if (!addressed.has(route.name)) return '/';
  return getPathFromState(
    { routes: [{ name: route.name, params: ownParams(route.params) }] },
    config,
  );
}

/** Keeps the page at `path` (home when it names none) for the home page to open. */
export function askForPath(path: string): void {
  askForPage(pageAt(path) ?? homeAddress);
}

/** The path of a `sarvel:` link; undefined for any other URL. */
export function pathOfLink(url: string): string | undefined {
  if (url.slice(0, scheme.length).toLowerCase() !== scheme) return undefined;
  return `/${url.slice(scheme.length).replace(/^\/+/, '')}`;
}

function followLink(url: string | null | undefined): void {
  const path = url ? pathOfLink(url) : undefined;
  if (path !== undefined) askForPath(path);
}

/**
 * React Navigation's linking options. On the phones the links the app is opened with, or that
 * reach it while it runs, go to `askForPath`; the stack is drawn at once rather than after the
 * first link is known. On the web the container's own history is off: ./history.web keeps one
 * entry per pushed page, with these paths, and reads the address the page was loaded at.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS !== 'web',
  prefixes: [`${scheme}//`],
  config,
  getInitialURL() {
    Linking.getInitialURL().then(followLink, () => {});
    return null;
  },
  subscribe() {
    const subscription = Linking.addEventListener('url', ({ url }) => followLink(url));
    return () => subscription.remove();
  },
};
