/*
 * Renders the tile inside the app's wrapper and checks what it passes down to `CardRow`: the line
 * under the title, the disabled state and the progress indicator that takes the icon's place.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/test/renderApp';
import { user } from '@/test/user';
import { DateTile } from './DateTile';

describe('DateTile', () => {
  test.each<[string | undefined, string]>([
    [undefined, 'اختر التاريخ'],
    ['2026-03-10', '2026-03-10'],
  ])('date %j shows %s', (date, line) => {
    renderWithApp(<DateTile title="تاريخ البداية" date={date} onPress={jest.fn()} />);
    expect(screen.getByText('تاريخ البداية')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press runs onPress %d times', async (disabled, times) => {
    const onPress = jest.fn();
    renderWithApp(<DateTile title="تاريخ الدوام" onPress={onPress} disabled={disabled} />);
    // The row's accessibility label is its title alone, so the button is found by it whatever the
    // date line says.
    await user.press(screen.getByRole('button', { name: 'تاريخ الدوام' }));
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  test.each([
    [false, 0],
    [true, 1],
  ])('loading %s shows %d progress indicators', (loading, count) => {
    renderWithApp(<DateTile title="تاريخ الدوام" onPress={jest.fn()} loading={loading} />);
    // `queryAllByLabelText` gives an empty list when nothing matches, where `getAllByLabelText`
    // would throw in the case expecting 0.
    expect(screen.queryAllByLabelText('جارٍ التحميل')).toHaveLength(count);
  });
});
