/*
 * Renders the text field in each visual state and checks the outline the toolkit ends up drawing,
 * because the field passes only its resting colour and radius and leaves the widths to the
 * toolkit.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/renderApp';
import { fieldBorder } from '@/theme/colors';
import { theme } from '@/theme/theme';
import { TextField } from './TextField';

const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);

describe('TextField outline', () => {
  // The last three values are the focus flag, the expected width and the colour; an error keeps
  // its colour even under focus.
  test.each<[string, { error?: string; disabled?: boolean }, boolean, number, string]>([
    ['at rest', {}, false, 1, fieldBorder],
    ['focused', {}, true, 2, theme.colors.primary],
    ['in error', { error: 'هذا الحقل مطلوب' }, false, 2, theme.colors.error],
    ['in error and focused', { error: 'هذا الحقل مطلوب' }, true, 2, theme.colors.error],
    ['disabled', { disabled: true }, false, 1, theme.colors.surfaceDisabled],
  ])('%s', (_case, props, focused, width, colour) => {
    renderWithApp(<TextField label="اسم الشركة" value="" onChangeText={jest.fn()} {...props} />);
    // A string label doubles as the accessibility label, so it finds the input.
    if (focused) fireEvent(screen.getByLabelText('اسم الشركة'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: width, borderColor: colour, borderRadius: 16 });
  });
});
