import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyPage } from './pages';

const Greeting = ({ name }: { name: string }) => <Text>مرحباً {name}</Text>;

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
  test('a page drawn before its code is here suspends, then shows', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    drawn(Page);
    expect(screen.getByText('جارٍ التحميل')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('مرحباً سارة')).toBeTruthy());
    expect(screen.queryByText('جارٍ التحميل')).toBeNull();
  });

  test('a preloaded page draws at once, with its props, and its code loads once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    await Page.preload();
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
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    drawn(Page);
    expect(screen.getByText('مرحباً سارة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
