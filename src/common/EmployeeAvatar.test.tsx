/*
 * Checks which of two things the avatar draws, the photo or the person icon, by looking for an
 * `Image` element and for the fallback's test ID. No picture is really fetched: a failed load is
 * simulated by firing the image's error event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { EmployeeAvatar } from './EmployeeAvatar';

describe('EmployeeAvatar', () => {
  test('loads a photo address unchanged and falls back to the person icon when it fails', () => {
    render(<EmployeeAvatar person={{ profile_image: 'https://hr.example/p/7.png' }} radius={17} />);
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: 'https://hr.example/p/7.png' });
    expect(screen.queryByTestId('avatar-fallback', { includeHiddenElements: true })).toBeNull();
    fireEvent(photo, 'error');
    expect(screen.getByTestId('avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  // Record fields arrive untyped, so the address may be missing or not a text at all.
  test.each([
    ['a number', 7],
    ['an empty text', ''],
    ['null', null],
    ['absent', undefined],
  ])('%s as the address shows the person icon without any load', (_, address) => {
    render(<EmployeeAvatar person={{ profile_image: address }} radius={42} />);
    // Without an `Image` element nothing requests an address, so this proves that no load was even
    // tried.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByTestId('avatar-fallback', { includeHiddenElements: true })).toBeTruthy();
  });
});
