/*
 * Drives the tooltip through the press events of a real button and checks both the tip's lifetime
 * and the accessible name it lends.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { renderWithApp } from '@/test/renderApp';
import { Tooltip } from './Tooltip';

describe('tooltip on phones', () => {
  test('a long press shows the title, which goes a while after the release', async () => {
    renderWithApp(
      <Tooltip title="القائمة">
        <IconButton icon="menu" onPress={() => {}} />
      </Tooltip>,
    );
    // The title is the control's name when it has none of its own.
    const button = screen.getByRole('button', { name: 'القائمة' });
    // No event object is passed, so measuring falls back to a zero anchor at once and the tip is
    // there without waiting.
    fireEvent(button, 'longPress');
    expect(screen.getByText('القائمة')).toBeTruthy();
    fireEvent(button, 'pressOut');
    // The tip lingers 1500 ms, beyond waitFor's default of 1000 ms.
    await waitFor(() => expect(screen.queryByText('القائمة')).toBeNull(), { timeout: 4000 });
  });

  test('a control keeps its own name', () => {
    renderWithApp(
      <Tooltip title="رجوع">
        <IconButton icon="arrow-right" accessibilityLabel="العودة" onPress={() => {}} />
      </Tooltip>,
    );
    expect(screen.getByRole('button', { name: 'العودة' })).toBeTruthy();
  });
});
