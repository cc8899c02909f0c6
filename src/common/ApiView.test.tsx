/*
 * Exercises ApiView through a small screen that makes its request with the real useRemote, so
 * request order, failure and drawing are tested together. Each test scripts the answers to 'x.php'
 * with fakeService, mounts the screen through show, and where timing matters settles deferred
 * promises inside act. The fake must be in place before show, because mounting starts the first
 * request.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode, Ref } from 'react';
import { createRef, useImperativeHandle } from 'react';
import { RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { ResponseMap } from '@/api/Api';
import { api } from '@/api/Api';
import { ApiException } from '@/api/ApiException';
import { AnswerShapeError, unexpectedAnswer } from '@/api/readers';
import type { Endpoint } from '@/api/shapes';
import { deferred, fakeService } from '@/test/fakeService';
import { user } from '@/test/user';
import { ApiView, rowList } from './ApiView';
import type { Remote } from './useRemote';
import { useRemote } from './useRemote';

const offline = new ApiException('تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.');
const rows = (answer: ResponseMap) => [<Text key="t">{String(answer.title)}</Text>];

type Handle = Pick<Remote<ResponseMap>, 'reload'>;

/** A screen as the app's are written: the request through useRemote, drawn as rows. */
function RowsScreen(props: { builder: (answer: ResponseMap) => ReactNode[]; ref: Ref<Handle> }) {
  // The cast lets a made-up name pass as an Endpoint; it must match the key the tests give to
  // fakeService.
  const remote = useRemote(() => api.call('x.php' as Endpoint));
  // Lets a test start a second request while the first is still open, when the screen shows only a
  // progress indicator and nothing to press.
  useImperativeHandle(props.ref, () => ({ reload: remote.reload }), [remote.reload]);
  return (
    <ApiView remote={remote} read={props.builder}>
      {rowList}
    </ApiView>
  );
}

function show(builder = rows, ref = createRef<Handle>()) {
  render(
    <PaperProvider>
      <RowsScreen builder={builder} ref={ref} />
    </PaperProvider>,
  );
  return ref;
}

// Starts a pull-to-refresh without waiting for it: the test decides when the answer comes.
const pull = () =>
  act(() => {
    // The braces drop what onRefresh returns: given a promise, act would wait for an answer the
    // test has yet to send.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

afterEach(() => jest.restoreAllMocks());

describe('ApiView', () => {
  test('without a network: progress, then the panel; a retry keeps the panel until the rows arrive', async () => {
    const answers = [deferred<ResponseMap>(), deferred<ResponseMap>()];
    let call = 0;
    // Mounting takes answers[0] and the retry takes answers[1]; a third request would find no
    // entry and throw.
    fakeService({ 'x.php': () => answers[call++].promise });
    show();
    expect(screen.queryByText(offline.userMessage)).toBeNull();
    await act(async () => answers[0].reject(offline));
    expect(screen.getByText(offline.userMessage)).toBeTruthy();

    await user.press(screen.getByText('إعادة المحاولة'));
    expect(screen.getByText(offline.userMessage)).toBeTruthy();
    await act(async () => answers[1].resolve({ success: true, title: 'الصفوف' }));
    expect(screen.getByText('الصفوف')).toBeTruthy();
    expect(screen.queryByText(offline.userMessage)).toBeNull();
  });

  test('a pull-to-refresh keeps its spinner until the answer; a failing one replaces the rows by the panel', async () => {
    const later = deferred<ResponseMap>();
    const service = fakeService({ 'x.php': { success: true, title: 'أولاً' } });
    show();
    expect(await screen.findByText('أولاً')).toBeTruthy();

    // Swapped in only after the first rows are drawn, so the pulled request alone gets the open
    // promise.
    service.set('x.php', () => later.promise);
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('أولاً')).toBeTruthy();
    await act(async () => later.reject(offline));
    // ApiView looks at the failure before the answer, so the panel wins even over rows already
    // drawn.
    expect(screen.getByText(offline.userMessage)).toBeTruthy();
    expect(screen.queryByText('أولاً')).toBeNull();
  });

  test('an answer that arrives after a newer request has been answered is ignored', async () => {
    const first = deferred<ResponseMap>();
    const second = deferred<ResponseMap>();
    const queue = [first, second];
    // Mounting shifts out first and the reload shifts out second; they are then settled in
    // reverse, so the older answer arrives last.
    fakeService({ 'x.php': () => queue.shift()!.promise });
    const ref = show();
    // The void keeps act from waiting on the reload, whose answer comes only in the next step.
    await act(async () => void ref.current!.reload());
    await act(async () => second.resolve({ success: true, title: 'الأحدث' }));
    await act(async () => first.resolve({ success: true, title: 'القديم' }));
    expect(screen.getByText('الأحدث')).toBeTruthy();
    expect(screen.queryByText('القديم')).toBeNull();
  });

  test.each([
    [
      'says what it could not read',
      new AnswerShapeError('تعذر قراءة قائمة الخدمات.'),
      'تعذر قراءة قائمة الخدمات.',
    ],
    [
      'hides any other fault behind the general message',
      new TypeError('x.map is not a function'),
      unexpectedAnswer,
    ],
  ])('a builder that throws %s', async (_, thrown, shown) => {
    fakeService({ 'x.php': { success: true } });
    // Thrown inside ApiView's call to read, after a successful answer: its catch passes an
    // AnswerShapeError on and replaces the TypeError with unexpectedAnswer.
    show(() => {
      throw thrown;
    });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  });
});
