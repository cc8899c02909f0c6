/*
 * Drives the drop-down through presses as a user would, inside the app's providers and on fake
 * timers. A small stateful parent feeds each choice back as the field's value, so a test can
 * follow the whole loop from press to dialog to choice to shown label. The dialog's animations
 * only advance when a test runs the timers, so a check on its contents after a press comes after
 * that step.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/test/renderApp';
import { user } from '@/test/user';
import { Dropdown } from './Dropdown';

const items = [
  { value: 1, label: 'سنوية' },
  { value: 2, label: 'مرضية' },
];

/**
 * Plays the owning form: the drop-down keeps only its open state, so without a parent storing the
 * value a chosen label would never appear in the field.
 */
function Harness({
  error,
  disabled,
  onChange,
}: {
  error?: string;
  disabled?: boolean;
  onChange?: jest.Mock;
}) {
  const [value, setValue] = useState<number | undefined>(undefined);
  return (
    <Dropdown
      label="نوع الإجازة"
      value={value}
      items={items}
      onChange={(next) => {
        // Optional call, because the error and disabled tests pass no mock.
        onChange?.(next);
        setValue(next);
      }}
      error={error}
      disabled={disabled}
    />
  );
}

// The dialog fades in and out: let its animations run.
async function settle() {
  // Closing the dialog updates React state from timers; `act` applies those updates before the
  // next check reads the tree.
  await act(async () => {
    jest.runAllTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Dropdown', () => {
  test('starts empty, lists the items when pressed and shows the one chosen', async () => {
    const onChange = jest.fn();
    renderWithApp(<Harness onChange={onChange} />);
    const field = screen.getByRole('button', { name: 'نوع الإجازة' });
    // The pattern needs at least one character, so a field holding an empty string does not match
    // and null here means no label is shown.
    expect(screen.queryByDisplayValue(/./)).toBeNull();
    expect(screen.queryByText('مرضية')).toBeNull();

    await user.press(field);
    await settle();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'سنوية',
      'مرضية',
    ]);
    await user.press(screen.getByText('مرضية'));
    await settle();

    // The handler gets the item's value, 2, and not its label or its index, 1.
    expect(onChange).toHaveBeenCalledWith(2);
    expect(screen.getByDisplayValue('مرضية')).toBeOnTheScreen();
    // The other item's text existed only in the dialog, so its absence shows the dialog has
    // closed.
    expect(screen.queryByText('سنوية')).toBeNull();
  });

  test('shows its validator message under it', () => {
    renderWithApp(<Harness error="اختر نوع الإجازة" />);
    expect(screen.getByText('اختر نوع الإجازة')).toBeOnTheScreen();
  });

  test('does not open while disabled', async () => {
    renderWithApp(<Harness disabled />);
    await user.press(screen.getByRole('button', { name: 'نوع الإجازة' }));
    expect(screen.queryByText('سنوية')).toBeNull();
  });

  test('a value that is not among the items shows nothing', () => {
    // 9 equals neither 1 nor 2, so the lookup finds no item and the field falls back to an empty
    // text.
    renderWithApp(<Dropdown label="نوع الإجازة" value={9} items={items} onChange={jest.fn()} />);
    expect(screen.queryByDisplayValue(/./)).toBeNull();
  });
});
