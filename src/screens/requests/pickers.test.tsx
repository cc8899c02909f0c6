/*
 * Drives the day and time pickers as an assistive technology meets them, finding controls mostly
 * by role and accessible name. The day picker is rendered directly with a mock `onClose`, whose
 * last call shows what the dialog returned. The time picker comes from a hook, so a small
 * component hosts it and opens it on mounting.
 */
import { screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { renderWithApp } from '@/test/renderApp';
import { user } from '@/test/user';
import { spokenDay } from './calendar';
import { DayPicker } from './DayPicker';
import { useTimePicker } from './pickers';

/**
 * Months count from 0: the range runs from 20 February to 10 April 2025. Both ends fall inside a
 * month, so February and April each have enabled and disabled days, and March lies wholly within.
 */
const first = new Date(2025, 1, 20);
const last = new Date(2025, 3, 10);

function openPicker(initial = new Date(2025, 2, 5)) {
  const onClose = jest.fn();
  renderWithApp(<DayPicker first={first} last={last} initial={initial} onClose={onClose} />);
  return onClose;
}

/**
 * Here `m` counts from 0, so 2 is March. `getByRole` throws unless exactly one button matches,
 * which makes the lookup itself a check of the name.
 */
const dayButton = (y: number, m: number, d: number) =>
  screen.getByRole('button', { name: spokenDay(new Date(y, m, d)) });

describe('the day picker', () => {
  test('is a dialog named by its title; each day a button named with its full date and state', () => {
    openPicker();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('اختر التاريخ');
    // March has 31 days, so no cell of a neighbouring month may carry a day's test id.
    expect(screen.getAllByTestId(/^day-/)).toHaveLength(31);
    expect(dayButton(2025, 2, 5)).toBeSelected();
    expect(dayButton(2025, 2, 5)).toBeEnabled();
    expect(dayButton(2025, 2, 6)).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'مارس 2025' })).toBeOnTheScreen();
  });

  test('the month arrows move a month and stop at the months of the range', async () => {
    openPicker();
    // A function, so that each call looks up the heading as it is after the latest press. The
    // pattern allows one word before the year, which fits a month heading but not a day's longer
    // name.
    const heading = () => screen.getByRole('button', { name: /^\S+ 2025$/ });
    expect(heading().props.accessibilityLiveRegion).toBe('polite');
    await user.press(screen.getByRole('button', { name: 'الشهر السابق' }));
    expect(heading()).toHaveAccessibleName('فبراير 2025');
    // Before the first day of the range: drawn, but disabled.
    expect(dayButton(2025, 1, 19)).toBeDisabled();
    // The first day of the range is itself selectable.
    expect(dayButton(2025, 1, 20)).toBeEnabled();
    expect(screen.getByRole('button', { name: 'الشهر السابق' })).toBeDisabled();
    // Two presses lead from February past March to April, the last month of the range.
    await user.press(screen.getByRole('button', { name: 'الشهر التالي' }));
    await user.press(screen.getByRole('button', { name: 'الشهر التالي' }));
    expect(heading()).toHaveAccessibleName('أبريل 2025');
    expect(dayButton(2025, 3, 11)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'الشهر التالي' })).toBeDisabled();
  });

  test('a pressed day is chosen and "موافق" returns it; "إلغاء" returns nothing', async () => {
    const onClose = openPicker();
    await user.press(dayButton(2025, 2, 18));
    expect(dayButton(2025, 2, 18)).toBeSelected();
    expect(dayButton(2025, 2, 5)).not.toBeSelected();
    await user.press(screen.getByRole('button', { name: 'موافق' }));
    // Jest compares dates by their time value, so the picker must return local midnight of the
    // 18th.
    expect(onClose).toHaveBeenLastCalledWith(new Date(2025, 2, 18));
    // The mock does not unmount the picker, so the same dialog is still there to be cancelled.
    await user.press(screen.getByRole('button', { name: 'إلغاء' }));
    // With no arguments given, this demands a call with none; a press event passed along would
    // fail it.
    expect(onClose).toHaveBeenLastCalledWith();
  });

  test('the heading opens the years of the range; a year keeps the month', async () => {
    const onClose = jest.fn();
    renderWithApp(
      <DayPicker
        first={new Date(1900, 0, 1)}
        last={new Date(2100, 0, 1)}
        initial={new Date(2025, 2, 5)}
        onClose={onClose}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'مارس 2025' }));
    // The list must reach back to the range's first year, 125 years before the one shown.
    expect(screen.getByRole('button', { name: '1900' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2025' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: '1985' }));
    expect(screen.getByRole('button', { name: 'مارس 1985' })).toBeOnTheScreen();
    await user.press(dayButton(1985, 2, 9));
    await user.press(screen.getByRole('button', { name: 'موافق' }));
    expect(onClose).toHaveBeenLastCalledWith(new Date(1985, 2, 9));
  });

  test('a day outside the range opens on the nearest end', () => {
    openPicker(new Date(2030, 0, 1));
    expect(dayButton(2025, 3, 10)).toBeSelected();
  });
});

function TimeHarness() {
  const { picker, pickTime } = useTimePicker();
  // The dialog opens in an effect, after the first render; the effect would run again if
  // `pickTime` changed identity.
  useEffect(() => {
    pickTime(new Date(2025, 2, 5, 9, 30));
  }, [pickTime]);
  return <>{picker}</>;
}

test('the time picker: a named dialog, an Arabic toggle, labelled hour and minute inputs', async () => {
  renderWithApp(<TimeHarness />);
  // Waits for the title, since the dialog is opened only after mounting.
  const dialog = await screen.findByText('اختر الوقت');
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('اختر الوقت');
  // On the clock, hours and minutes are buttons that choose what the clock sets.
  expect(screen.getByRole('button', { name: 'الساعة' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'الدقيقة' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'اكتب الوقت' }));
  // The toggle now carries the name of the way back to the clock.
  expect(screen.getByRole('button', { name: 'اختر الوقت من الساعة' })).toBeOnTheScreen();
  // The hour 9 is padded to two digits.
  expect(screen.getByLabelText('الساعة')).toHaveDisplayValue('09');
  expect(screen.getByLabelText('الدقيقة')).toHaveDisplayValue('30');
  // The typing mode shows the same names as captions.
  expect(screen.getByText('الساعة')).toBeOnTheScreen();
  expect(screen.getByText('الدقيقة')).toBeOnTheScreen();
  expect(dialog).toBeOnTheScreen();
  expect(
    within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'موافق' }),
  ).toBeOnTheScreen();
});
