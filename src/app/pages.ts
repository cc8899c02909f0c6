import type { ComponentType, ReactElement } from 'react';
import { createElement, useEffect, useState } from 'react';

import { CenteredProgress } from '@/common/CenteredProgress';
import { pageCodeFailed } from './pageCode';

/** A page whose code is loaded when first drawn, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the page's code; once loaded, the page draws without suspending. */
  preload(): Promise<void>;
}

// A page that was preloaded is drawn directly. One drawn before its code is here shows progress
// and swaps itself in when the code arrives. It never suspends: React.lazy suspends on every
// first draw and holds the fallback for a while, and a page that suspended on its first draw
// inside the stack was seen on the web to draw again and again without ever showing.
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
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

type IdleCallback = (run: () => void) => unknown;

/**
 * Loads the code of `pages`, one page per idle moment, without drawing any, so that a press
 * that opens one of them shows it at once. Returns a cancel function.
 */
export function preloadWhenIdle(pages: readonly LazyPage<never>[]): () => void {
  const idle: IdleCallback =
    (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback ??
    ((run) => setTimeout(run, 50));
  const queue = [...pages];
  let cancelled = false;
  const next = () => {
    const page = queue.shift();
    if (cancelled || !page) return;
    idle(() => {
      if (cancelled) return;
      // A page that fails to load here shows its failure when it is opened.
      page.preload().then(next, next);
    });
  };
  next();
  return () => {
    cancelled = true;
  };
}

// Everything after the sign-in screen is loaded when first opened, keeping the first load small.
export const HomePage = lazyPage(() => import('@/screens/home/HomePage').then((m) => m.HomePage));
export const HelpPage = lazyPage(() => import('@/screens/signin/HelpPage').then((m) => m.HelpPage));
export const EmployeeDetailsPage = lazyPage(() =>
  import('@/screens/employee/EmployeeDetailsPage').then((m) => m.EmployeeDetailsPage),
);
export const AttendancePage = lazyPage(() =>
  import('@/screens/attendance/AttendancePage').then((m) => m.AttendancePage),
);
export const ServicesPage = lazyPage(() =>
  import('@/screens/requests/ServicesPage').then((m) => m.ServicesPage),
);
const requestPages = () => import('@/screens/requests/requestPages');
export const LeaveRequestPage = lazyPage(() => requestPages().then((m) => m.LeaveRequestPage));
export const AttendanceCorrectionPage = lazyPage(() =>
  requestPages().then((m) => m.AttendanceCorrectionPage),
);
export const DynamicFormPage = lazyPage(() => requestPages().then((m) => m.DynamicFormPage));
export const PasswordPage = lazyPage(() =>
  import('@/screens/account/PasswordPage').then((m) => m.PasswordPage),
);
