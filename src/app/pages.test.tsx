/*
 * Takes lazyPage through a first draw, a preload, a failed load and a retry, then loads the real
 * component of each page in the app's list. The shared code is replaced by a promise that resolves
 * at once, so a page's own load decides the result unless a test delays or fails the shared step.
 * Each test builds its own lazy page, because the loaded component and the pending promise live in
 * that page's closure.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Component, Suspense } from 'react';
import { Text, View } from 'react-native';

import { expectConsole } from '@/test/console';
import { appPages } from './navigation';
import { lazyPage } from './pages';
import { sharedCode } from './sharedCode';

jest.mock('./sharedCode', () => ({ sharedCode: jest.fn(() => Promise.resolve()) }));

const Greeting = ({ name }: { name: string }) => <Text>مرحباً {name}</Text>;

/**
 * Rendering must throw for this to show anything: lazyPage keeps a load failure in state and
 * throws it on the next draw, since a rejected promise alone never reaches a boundary.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>تعذر: {this.state.error.message}</Text> : this.props.children;
  }
}

/**
 * The fallback is visible text while the page's own progress carries the same words as a label, so
 * a query by text finds only a suspended page.
 */
function drawn(Page: (props: { name: string }) => ReactElement) {
  return render(
    <View>
      <Suspense fallback={<Text>جارٍ التحميل</Text>}>
        <Page name="سارة" />
      </Suspense>
    </View>,
  );
}

describe('lazyPage', () => {
  test('a page drawn before its code is here shows progress without suspending, then shows', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    drawn(Page);
    expect(screen.queryByText('جارٍ التحميل')).toBeNull();
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(await screen.findByText('مرحباً سارة')).toBeTruthy();
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
  });

  test('a page whose code fails to load throws to its error boundary', async () => {
    const Page = lazyPage<{ name: string }>(() => Promise.reject(new Error('offline')));
    expectConsole('error', /offline/); // React reports what a boundary caught
    render(
      <Boundary>
        <Page name="سارة" />
      </Boundary>,
    );
    expect(await screen.findByText('تعذر: offline')).toBeTruthy();
  });

  test('a preloaded page draws at once, with its props, and its code loads once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    await Page.preload();
    // The second call gets the promise kept from the first, which stays set after a success, so
    // the loader is not run again.
    await Page.preload();
    drawn(Page);
    expect(screen.queryByText('جارٍ التحميل')).toBeNull();
    expect(screen.getByText('مرحباً سارة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that failed is tried again by the next preload', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Page = lazyPage(load);
    // A rejection clears the kept promise before it reaches the caller; otherwise the next preload
    // would receive the same failure.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    drawn(Page);
    expect(screen.getByText('مرحباً سارة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("a page's code is asked for once the code the pages share is here, and again after it failed", async () => {
    let arrive = () => {};
    // Two one-time answers are queued: the first preload waits until arrive is called, the second
    // is refused, and later calls fall back to the default that resolves.
    jest
      .mocked(sharedCode)
      .mockReturnValueOnce(new Promise<void>((resolve) => (arrive = resolve)))
      .mockRejectedValueOnce(new Error('offline'));
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    const loading = Page.preload();
    // Gives queued promise callbacks a turn, so a load that did not wait for the shared code could
    // show itself.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    arrive();
    await loading;
    expect(load).toHaveBeenCalledTimes(1);

    const Other = lazyPage(load);
    await expect(Other.preload()).rejects.toThrow('offline');
    await Other.preload();
    // The refused attempt never reached load, so the count goes from 1 to 2 only with the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the page list', () => {
  test.each(appPages)('%s loads its own screen', async (name, page) => {
    const component = (await page.load()) as { name?: string };
    // Compares the loaded function's own name with the route name, which catches an entry whose
    // load picks another page's export.
    expect(component.name).toBe(name);
  });
});
