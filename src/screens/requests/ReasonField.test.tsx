/*
 * Checks that the reason field counts and cuts its text by whole characters, not by UTF-16 units.
 */
import { screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '@/test/renderApp';
import { user } from '@/test/user';
import { ReasonField } from './ReasonField';

/**
 * One character for the counter, but two units in a string's length.
 */
const emoji = '😀';

/**
 * The field holds no text itself, so this parent feeds the clipped text back; without it the
 * counter would stay at 0.
 */
function Reason() {
  const [reason, setReason] = useState('');
  return <ReasonField label="السبب" value={reason} onChangeText={setReason} lines={3} />;
}

describe('ReasonField', () => {
  test.each<[string, string, string, string]>([
    ['ten emoji count ten', emoji.repeat(10), emoji.repeat(10), '10/1000'],
    ['1000 emoji all fit', emoji.repeat(1000), emoji.repeat(1000), '1000/1000'],
    ['a paste over the limit is cut after 1000', 'ب'.repeat(1001), 'ب'.repeat(1000), '1000/1000'],
    [
      'emoji over the limit are cut whole',
      `${'ب'.repeat(999)}${emoji}${emoji}`,
      `${'ب'.repeat(999)}${emoji}`,
      '1000/1000',
    ],
  ])('%s', async (_case, typed, kept, counter) => {
    renderWithApp(<Reason />);
    await user.paste(screen.getByLabelText('السبب'), typed);
    expect(screen.getByLabelText('السبب').props.value).toBe(kept);
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  test("the platform's own limit leaves room for an emoji per character left", async () => {
    renderWithApp(<Reason />);
    // Empty text: 0 + 2 * (1000 - 0).
    expect(screen.getByLabelText('السبب').props.maxLength).toBe(2000);
    await user.paste(screen.getByLabelText('السبب'), `${emoji}ب`);
    // The pasted text has 3 units but 2 characters, which leaves 998.
    expect(screen.getByLabelText('السبب').props.maxLength).toBe(3 + 2 * 998);
  });
});
