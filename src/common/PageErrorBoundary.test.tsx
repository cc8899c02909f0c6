/*
 * Makes child components throw while drawing and checks what the boundary shows in their place,
 * then lets them succeed and presses retry. Each child reads a variable kept outside it, because
 * the boundary draws its children afresh on a retry and their own state would not survive. The
 * expected console output is declared before the render that causes it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/api/Api';
import { connectionText } from '@/api/transport';
import { expectConsole } from '@/test/console';
import { user } from '@/test/user';
import { pageCrashed, PageErrorBoundary } from './PageErrorBoundary';

/**
 * Shared by the module, so the test sets it before rendering and does not rely on its initial
 * value.
 */
const answer = { broken: true };
function Fragile() {
  if (answer.broken) throw new Error('bad shape');
  return <Text>المحتوى</Text>;
}

test('a page that throws while drawing shows the failure panel; retry draws it again, back leaves', async () => {
  // React reports what the boundary caught, and the boundary names it during development.
  expectConsole('error', /bad shape/);
  expectConsole('warn', /^page crashed/);
  answer.broken = true;
  const back = jest.fn();
  render(
    <PaperProvider>
      <PageErrorBoundary onBack={back}>
        <Fragile />
      </PageErrorBoundary>
    </PaperProvider>,
  );
  expect(screen.getByText(pageCrashed)).toBeTruthy();
  // The raw error text must not reach the user; an ordinary error is replaced by the general
  // message.
  expect(screen.queryByText('bad shape')).toBeNull();
  await user.press(screen.getByText('رجوع'));
  expect(back).toHaveBeenCalledTimes(1);
  // Must change before the retry is pressed: otherwise the child throws again and the panel comes
  // straight back.
  answer.broken = false;
  await user.press(screen.getByText('إعادة المحاولة'));
  expect(screen.getByText('المحتوى')).toBeTruthy();
});

test("a page whose code could not load shows the service client's message, with the retry", async () => {
  expectConsole('error', /تعذر الاتصال بالخادم/);
  expectConsole('warn', /^page crashed/);
  let missing = true;
  function Unloaded() {
    // An `ApiException` is the one kind of error whose own message the boundary keeps.
    if (missing) throw new ApiException(connectionText);
    return <Text>المحتوى</Text>;
  }
  // No `onBack` is given here, so retry is the only way out of the panel.
  render(
    <PaperProvider>
      <PageErrorBoundary>
        <Unloaded />
      </PageErrorBoundary>
    </PaperProvider>,
  );
  expect(screen.getByText(connectionText)).toBeTruthy();
  expect(screen.queryByText(pageCrashed)).toBeNull();
  missing = false;
  await user.press(screen.getByText('إعادة المحاولة'));
  expect(screen.getByText('المحتوى')).toBeTruthy();
});
