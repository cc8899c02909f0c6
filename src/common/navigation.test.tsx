import { act, waitFor } from '@testing-library/react-native';

import { fakeService } from '@/test/fakeService';
import { renderPage } from '@/test/renderApp';
import { closePage, navigatorKey, push, resetTo } from './navigation';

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
    let result: unknown = 'pending';
    await act(async () => {
      void push('ServicesPage').then((value) => (result = value));
    });
    await waitFor(() => expect(top()?.name).toBe('ServicesPage'));
    await act(async () => leave());
    await waitFor(() => expect(result).toBeUndefined());
  });
});
