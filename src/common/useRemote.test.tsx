/*
 * Exercises useRemote against a fake service whose reply for one path is swapped between requests.
 * The tests cover what the hook shows after a success or a failure, and separately what the
 * promise from reload resolves with, because a request that is no longer the latest can still
 * resolve true.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ResponseMap } from '@/api/Api';
import { api } from '@/api/Api';
import type { Endpoint } from '@/api/shapes';
import { deferred, fakeService } from '@/test/fakeService';
import { useRemote } from './useRemote';

const offline = new Error('offline');
const first: ResponseMap = { success: true, n: 1 };
const second: ResponseMap = { success: true, n: 2 };

afterEach(() => jest.restoreAllMocks());

describe('useRemote', () => {
  test('manual: nothing is requested until reload; an answer clears the failure before it', async () => {
    const service = fakeService({ 'x.php': offline });
    const { result } = renderHook(() =>
      useRemote(() => api.call('x.php' as Endpoint), { manual: true }),
    );
    expect(service.paths()).toEqual([]);

    await act(async () => expect(await result.current.reload()).toBe(false));
    expect(result.current.failure).toEqual({ error: offline });

    service.set('x.php', first);
    await act(async () => expect(await result.current.reload()).toBe(true));
    expect(result.current).toMatchObject({ answer: first, failure: null });
  });

  test('a failure keeps the last answer beside it', async () => {
    const service = fakeService({ 'x.php': first });
    const { result } = renderHook(() => useRemote(() => api.call('x.php' as Endpoint)));
    // Lets the request started by the mount effect finish, so that there is an answer to keep
    // before the service starts failing.
    await act(async () => {});
    service.set('x.php', offline);
    await act(async () => void (await result.current.reload()));
    expect(result.current.answer).toBe(first);
    expect(result.current.failure).toEqual({ error: offline });
  });

  // A caller that chains a second load on an answer still does so when a newer request has
  // taken over the display (that one is shown), but not once the screen has gone.
  test.each([
    ['a newer request has taken over', false, true],
    ['the screen has gone', true, false],
  ])('a request answered once %s resolves with whether it may go on', async (_, gone, goOn) => {
    const late = deferred<ResponseMap>();
    // The first request hangs until late is resolved; a second one, made only while the screen
    // stays, is answered at once.
    const answers = [() => late.promise, () => second];
    fakeService({ 'x.php': () => answers.shift()!() });
    const view = renderHook(() => useRemote(() => api.call('x.php' as Endpoint), { manual: true }));
    // Starts as the opposite of the expected result, so the last check passes only if the promise
    // from reload replaced it.
    let settled: Promise<boolean> = Promise.resolve(!goOn);
    act(() => {
      settled = view.result.current.reload();
    });
    if (gone) view.unmount();
    else await act(async () => void (await view.result.current.reload()));
    // The first request is answered last: after an unmount it resolves false, but after a newer
    // reload it still resolves true.
    await act(async () => late.resolve(first));
    expect(await settled).toBe(goOn);
  });
});
