/*
 * Exercises the stack's result passing and its idle preloading against the real module state. The
 * first group renders a page, pushes another above it and checks what the push promise resolves
 * with once that page leaves. The second draws nothing: it swaps in a hand-run idle queue and stub
 * pages, then puts both back, since the page list is shared by the whole module.
 */
import { act, waitFor } from '@testing-library/react-native';

import { appPages } from '@/app/navigation';
import { fakeService } from '@/test/fakeService';
import { renderPage } from '@/test/renderApp';
import type { PageName } from './navigation';
import {
  closePage,
  navigatorKey,
  preloadWhenIdle,
  providePages,
  push,
  resetTo,
} from './navigation';

const routes = () => navigatorKey.getRootState()?.routes ?? [];
const top = () => routes()[routes().length - 1];

beforeEach(() => {
  fakeService({ 'services/index.php': { success: true, services: [] } });
});
afterEach(() => jest.restoreAllMocks());

describe('pushing a page and awaiting what it closes with', () => {
  test('a page that closes itself hands its value to whoever pushed it', async () => {
    renderPage('HelpPage', { title: 'المساعدة' });
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles only when the pushed page leaves the stack, so awaiting
      // it here would hang.
      void push('ServicesPage').then((value) => (result = value));
    });
    await waitFor(() => expect(top()?.name).toBe('ServicesPage'));
    await act(async () => closePage(top()!, true));
    await waitFor(() => expect(result).toBe(true));
    expect(routes().map((r) => r.name)).toEqual(['HelpPage']);
  });

  test.each([
    ['going back', () => navigatorKey.goBack()],
    ['clearing the stack', () => resetTo('LoginPage')],
  ])('%s resolves with nothing', async (_, leave) => {
    renderPage('HelpPage', { title: 'المساعدة' });
    // Starts as a text so that undefined below proves the promise resolved, not merely that
    // nothing happened yet.
    let result: unknown = 'pending';
    await act(async () => {
      void push('ServicesPage').then((value) => (result = value));
    });
    await waitFor(() => expect(top()?.name).toBe('ServicesPage'));
    await act(async () => leave());
    await waitFor(() => expect(result).toBeUndefined());
  });
});

describe('loading pages ahead while the app is idle', () => {
  const idle: (() => void)[] = [];
  const ownIdle = Object.getOwnPropertyDescriptor(globalThis, 'requestIdleCallback');
  beforeEach(() => {
    idle.length = 0;
    Object.defineProperty(globalThis, 'requestIdleCallback', {
      // Callbacks are only stored, so no preload starts until the test runs one.
      value: (run: () => void) => idle.push(run),
      configurable: true,
    });
  });
  afterEach(() => {
    if (ownIdle) Object.defineProperty(globalThis, 'requestIdleCallback', ownIdle);
    else delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    providePages(appPages);
  });

  /** Runs the one idle callback waiting, then lets the preload it started settle. */
  async function idleMoment() {
    // Exactly one may wait, because the next page is queued only after the previous preload
    // settles.
    expect(idle).toHaveLength(1);
    await act(async () => idle.shift()!());
  }

  function pagesLoading(failing: PageName) {
    const loaded: string[] = [];
    const names: PageName[] = ['ServicesPage', 'AttendancePage', 'PasswordPage'];
    providePages(
      names.map((name) => [
        name,
        {
          preload: async () => {
            loaded.push(name);
            // Thrown after the name is recorded, so a failed page still counts as tried.
            if (name === failing) throw new Error('no code');
          },
        },
      ]),
    );
    return { loaded, names };
  }

  test('one page per idle moment, in order, going on past one whose code fails', async () => {
    const { loaded, names } = pagesLoading('ServicesPage');
    preloadWhenIdle(names);
    expect(loaded).toEqual([]);
    for (let i = 1; i <= names.length; i++) {
      await idleMoment();
      expect(loaded).toEqual(names.slice(0, i));
    }
    // After the third page the queue is empty, so no further idle callback is requested.
    expect(idle).toHaveLength(0);
  });

  test('a cancel stops the pages not yet loaded, even one already waiting for its moment', async () => {
    const { loaded, names } = pagesLoading('PasswordPage');
    const cancel = preloadWhenIdle(names);
    await idleMoment();
    cancel();
    // AttendancePage was already queued when cancel ran; its callback still fires but returns
    // before loading.
    await idleMoment();
    expect(loaded).toEqual(['ServicesPage']);
    expect(idle).toHaveLength(0);
  });
});
