import { screen, waitFor } from '@testing-library/react-native';

import type { DemoServer } from '../../server/app';
import { startServer } from '../../server/app';
import { signIn } from '../api/account';
import { setApiBaseUrl } from '../api/config';
import { user } from './user';

/** The file's screens load from the demo service, signed in as the demo employee. */
export function withDemoService() {
  let service: DemoServer;

  beforeAll(async () => {
    service = await startServer({ port: 0, onError: () => {} });
    setApiBaseUrl(service.url);
  });
  afterAll(async () => {
    setApiBaseUrl(null);
    await service.close();
  });
  beforeEach(async () => {
    await signIn('شركة السرفيل', 'demo', 'demo1234');
  });
}

/** One step through a screen: press a text or a labelled control, or wait for a text. */
export type Step = { press: string } | { pressLabel: string } | { wait: string | RegExp };

export async function walk(steps: Step[]) {
  for (const step of steps) {
    if ('press' in step) await user.press(screen.getAllByText(step.press)[0]);
    else if ('pressLabel' in step) await user.press(screen.getAllByLabelText(step.pressLabel)[0]);
    else await waitFor(() => expect(screen.getAllByText(step.wait).length).toBeGreaterThan(0));
  }
}
