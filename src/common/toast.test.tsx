/*
 * Queues two messages in one go under a mounted host and steps fake time forward: the first must
 * stand alone, then give way to the second.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/api/ApiException';
import { toast, ToastHost } from './toast';

test('two messages in a row are shown one after the other, an ApiException by its message', () => {
  jest.useFakeTimers();
  render(
    <PaperProvider>
      <ToastHost />
    </PaperProvider>,
  );
  act(() => {
    toast(new ApiException('انتهت الجلسة. سجّل الدخول مجدداً.', 401));
    toast('تم إرسال الطلب.');
  });
  expect(screen.getByText('انتهت الجلسة. سجّل الدخول مجدداً.')).toBeTruthy();
  expect(screen.queryByText('تم إرسال الطلب.')).toBeNull();

  // The display time, then the bar's exit animation and the hand-over to the next message.
  for (let step = 0; step < 12; step++) act(() => jest.advanceTimersByTime(500));
  // Twelve steps of 500 make 6000 ms, past the first message's 4000 but short of the second's own
  // end.
  expect(screen.getByText('تم إرسال الطلب.')).toBeTruthy();
  expect(screen.queryByText('انتهت الجلسة. سجّل الدخول مجدداً.')).toBeNull();
  jest.useRealTimers();
});
