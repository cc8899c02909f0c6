// Test helpers for the request pages: opening one from the services list, letting the fake
// clock run, and standing in for the user in front of the date and time pickers (they find the
// picker the page has opened and confirm or dismiss it, as its buttons would).
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { fakeService } from '../../test/fakeService';
import { renderPage } from '../../test/renderApp';
import { user } from '../../test/user';

type Answers = Parameters<typeof fakeService>[0];

/**
 * Opens a request page from a services list of one `entry`, with the fake service giving
 * `answers`, and waits until `ready` finds the page drawn: it then has a page to close back to.
 */
export async function openRequestPage(
  entry: { title: string } & Record<string, unknown>,
  answers: Answers,
  ready: () => Promise<unknown>,
) {
  const service = fakeService({
    'services/index.php': { success: true, services: [entry] },
    ...answers,
  });
  renderPage('ServicesPage');
  await user.press(await screen.findByText(entry.title));
  await ready();
  return service;
}

/** The requests the page has sent. */
export const posts = (service: ReturnType<typeof fakeService>) =>
  service.calls.filter((call) => call.method === 'POST');

/** Lets `ms` pass on the fake clock (a menu's animation by default) and draws what it set off. */
export async function wait(ms = 500) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The library exports its pickers wrapped in memo(); the rendered tree holds the inner function.
const unwrapped = (component: unknown) =>
  ((component as { type?: ComponentType }).type ?? component) as ComponentType;

/** The date picker the page has open (throws when none is). */
export function openDayPicker() {
  return screen.UNSAFE_getByType(unwrapped(DatePickerModal));
}

export function openTimePicker() {
  return screen.UNSAFE_getByType(unwrapped(TimePickerModal));
}

/** What the open date picker offers: [first, last, opens on] as dateValue texts. */
export function dayPickerRange(): [Date, Date, Date] {
  const { validRange, date } = openDayPicker().props as {
    validRange: { startDate: Date; endDate: Date };
    date: Date;
  };
  return [validRange.startDate, validRange.endDate, date];
}

export async function confirmDay(date: Date) {
  const picker = openDayPicker();
  await act(async () => {
    (picker.props as { onConfirm: (p: { date: Date }) => void }).onConfirm({ date });
  });
}

export async function confirmTime(hours: number, minutes: number) {
  const picker = openTimePicker();
  await act(async () => {
    (picker.props as { onConfirm: (p: { hours: number; minutes: number }) => void }).onConfirm({
      hours,
      minutes,
    });
  });
}

export async function dismissPicker(picker: ReturnType<typeof openDayPicker>) {
  await act(async () => {
    (picker.props as { onDismiss: () => void }).onDismiss();
  });
}
