import { screen, waitFor } from '@testing-library/react-native';

import { user } from './user';

/** One step through a screen: press a text or a labelled control, or wait for a text. */
export type Step = { press: string } | { pressLabel: string } | { wait: string | RegExp };

export async function walk(steps: Step[]) {
  for (const step of steps) {
    if ('press' in step) await user.press(screen.getAllByText(step.press)[0]);
    else if ('pressLabel' in step) await user.press(screen.getAllByLabelText(step.pressLabel)[0]);
    else await waitFor(() => expect(screen.getAllByText(step.wait).length).toBeGreaterThan(0));
  }
}
