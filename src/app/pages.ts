// The one list of the app's pages after the sign-in screen: each export made by `page` below,
// named as its route (capitalised, ending in "Page"), is one page, with its code (loaded when
// first opened, keeping the first load small), its address and the permission it needs. The
// navigation types, the stack's screens, the linking paths and the rule on who may open a page
// (`mayOpen`) are all read from here (./navigation, which hands the pages to the screens'
// navigation in src/common, ./RootStack, ./linking); the gate and the sign-in screen come with
// the first load (RootStack).
import type { PathConfig } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { createElement, useEffect, useState } from 'react';

import { integerId } from '@/api/ids';
import { CenteredProgress } from '@/common/CenteredProgress';
import type { Permission } from '@/common/navigation';
import type { Section } from '@/screens/employee/sections';
import { isSection } from '@/screens/employee/sections';
import { pageCodeFailed } from './pageCode';
import { sharedCode } from './sharedCode';

/** A page whose code is loaded when first drawn, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the page's code; once loaded, the page draws without suspending. */
  preload(): Promise<void>;
}

// A page that was preloaded is drawn directly. One drawn before its code is here shows progress
// and swaps itself in when the code arrives. It never suspends: React.lazy suspends on every
// first draw and holds the fallback for a while, and a page that suspends on its first draw
// inside the native stack on the web is drawn again and again without ever showing.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= sharedCode()
      .then(load)
      .then(
        (page) => (loaded = page),
        (error: unknown) => {
          loading = undefined; // a later preload may try again
          throw error;
        },
      );
    return loading;
  };
  const Page = (props: P) => {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (component) return;
      let shown = true;
      start().then(
        (page) => shown && setComponent(() => page),
        (error: unknown) =>
          void pageCodeFailed(error).then(
            (shownError) => shown && setFailure({ error: shownError }),
          ),
      );
      return () => {
        shown = false;
      };
    }, [component]);
    if (failure) throw failure.error; // the page's error boundary shows it, with a retry
    return component ? createElement(component, props) : createElement(CenteredProgress);
  };
  Page.preload = () => start().then(() => undefined);
  return Page;
}

/**
 * A page's address below the site's root (and after `sarvel://` on the phones), in React
 * Navigation's path syntax, with the readers and writers of the params it carries. A param that
 * reads as undefined makes the address name no page.
 */
export type Address = string | Pick<PathConfig<object>, 'path' | 'parse' | 'stringify'>;

declare const opensWith: unique symbol;

/** A page of the stack whose code loads when it is first opened. */
export interface StackPage extends LazyPage<object> {
  readonly address: Address;
  /** The permission the page needs; without one, every signed-in employee may open it. */
  readonly needs?: Permission;
  /** Loads the page's code and hands back its component. */
  readonly load: () => Promise<ComponentType<never>>;
}

/** A stack page opened with `Params`. */
export interface AppPage<Params extends object | undefined = undefined> extends StackPage {
  /** For the types only. */
  readonly [opensWith]?: Params;
}

export type ParamsOf<T> = T extends AppPage<infer Params> ? Params : never;

interface PageSpec {
  address: Address;
  needs?: Permission;
  load: () => Promise<ComponentType<never>>;
}

function page<Params extends object | undefined = undefined>(spec: PageSpec): AppPage<Params> {
  // The stack hands each page the props its PageProps names.
  const lazy = lazyPage(spec.load as () => Promise<ComponentType<object>>);
  return Object.assign(lazy, spec);
}

// The help page's titles by the topic its address names.
const helpTopics = new Map([
  ['contact', 'المساعدة'],
  ['forgot-password', 'استعادة الدخول'],
  ['new-account', 'إنشاء حساب جديد'],
]);

function helpTopic(title: string): string {
  for (const [topic, known] of helpTopics) if (known === title) return topic;
  return 'contact';
}

export const HomePage = page({
  address: '',
  load: () => import('@/screens/home/HomePage').then((m) => m.HomePage),
});
export const HelpPage = page<{ title: string }>({
  address: {
    path: 'help/:title',
    parse: { title: (topic: string) => helpTopics.get(topic) },
    stringify: { title: helpTopic },
  },
  load: () => import('@/screens/signin/HelpPage').then((m) => m.HelpPage),
});
export const EmployeeDetailsPage = page<{ section: Section }>({
  address: {
    path: 'employee/:section',
    parse: { section: (text: string) => (isSection(text) ? text : undefined) },
  },
  load: () => import('@/screens/employee/EmployeeDetailsPage').then((m) => m.EmployeeDetailsPage),
});
export const AttendancePage = page({
  address: 'attendance',
  load: () => import('@/screens/attendance/AttendancePage').then((m) => m.AttendancePage),
});
export const ServicesPage = page({
  address: 'services',
  needs: 'requests',
  load: () => import('@/screens/requests/ServicesPage').then((m) => m.ServicesPage),
});
// The three request forms load together, as one piece of code (requestPages.ts says why).
const requestPages = () => import('@/screens/requests/requestPages');
export const LeaveRequestPage = page({
  address: 'services/leave',
  needs: 'requests',
  load: () => requestPages().then((m) => m.LeaveRequestPage),
});
export const AttendanceCorrectionPage = page({
  address: 'attendance/correction',
  needs: 'correction',
  load: () => requestPages().then((m) => m.AttendanceCorrectionPage),
});
// An id that is not a number still opens the form page, which refuses it itself.
export const DynamicFormPage = page<{ formNumber: number }>({
  address: {
    path: 'services/form/:formNumber',
    parse: { formNumber: (text: string) => integerId(text) ?? Number.NaN },
  },
  needs: 'requests',
  load: () => requestPages().then((m) => m.DynamicFormPage),
});
export const PasswordPage = page({
  address: 'settings/password',
  needs: 'password',
  load: () => import('@/screens/account/PasswordPage').then((m) => m.PasswordPage),
});
