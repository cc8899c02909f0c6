/*
 * Checks the logo's source for each background and the styles that size it. The sizing is split
 * between an outer frame, which sets width and proportions, and the image filling it, so both are
 * inspected.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test/renderApp';
import { logoAspectRatio, logos } from './logos';
import { SarvelBrand } from './SarvelBrand';

describe('SarvelBrand', () => {
  test.each([
    [false, logos.dark],
    [true, logos.light],
  ])('light %s: its logo at most the given width, scaled with its proportions', (light, source) => {
    renderWithApp(<SarvelBrand light={light} width={310} />);
    const image = screen.getByLabelText('السرفيل');
    expect(image.props.source).toBe(source);
    expect(image.props.resizeMode).toBe('contain');
    // The frame never grows past the width but shrinks with a narrower parent.
    let frame = image.parent;
    // The direct parent may be a component and not a drawn element. Drawn elements have a string
    // as their type, so the climb stops at the first one, the frame that carries the styles.
    while (frame && typeof frame.type !== 'string') frame = frame.parent;
    // Flattened because the frame's style is an array: the fixed part and the width limit of 310.
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({
      width: '100%',
      maxWidth: 310,
      aspectRatio: logoAspectRatio,
    });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', height: '100%' });
  });
});
