/*
 * Renders the grid at three text scales and two widths, reports an icon height for each tile
 * through its layout handler, and compares the drawn sizes with the smallest height in each row.
 * The first size check covers the state before any height is known.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { renderWithApp } from '@/test/renderApp';
import { TileGrid } from './TileGrid';

const glyphs = () => screen.UNSAFE_getAllByProps({ viewBox: '0 0 24 24' });

/** Tells each tile how much height its title left for the icon. */
function layOutSlots(heights: number[]) {
  glyphs().forEach((glyph, index) => {
    let slot = glyph.parent;
    // The handler sits on some ancestor of the glyph, so climb to the nearest one that has it.
    while (slot && !slot.props.onLayout) slot = slot.parent;
    if (!slot) throw new Error('no icon slot');
    fireEvent(slot, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: heights[index] } },
    });
  });
}

const sizes = () => glyphs().map((glyph) => glyph.props.width as number);

describe.each([1, 1.5, 2])('text scaled %p', (fontScale) => {
  const window = Dimensions.get('window');
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  });

  test.each([320, 390])('%d dp wide: the icons of a row share the smallest size', (width) => {
    act(() =>
      Dimensions.set({ window: { ...window, width, fontScale }, screen: Dimensions.get('screen') }),
    );
    renderWithApp(
      <TileGrid areaWidth={width} scaledSize20={20 * fontScale} showCorrection open={() => {}} />,
    );
    expect(sizes()).toEqual(Array(6).fill(56));
    // Titles that wrap to more lines leave their tile less room, and more so as text grows.
    const room = (lines: number) => Math.round(96 - lines * 10 * fontScale);
    const heights = [2, 3, 2, 2, 2, 4].map(room);
    layOutSlots(heights);
    // At scale 2 the heights are 56, 36, 56, 56, 56 and 16: width 390 pairs them into rows of 36,
    // 56 and 16, while width 320 has one column and keeps each as it is.
    const columns = width >= 340 || 20 * fontScale <= 23 ? 2 : 1;
    const expected = heights.map((_, index) => {
      const first = index - (index % columns);
      return Math.min(56, ...heights.slice(first, first + columns));
    });
    expect(sizes()).toEqual(expected);
  });
});
