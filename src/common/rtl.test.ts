/*
 * Checks the conversions between physical and start/end positions in both layout directions:
 * helpers that ask for the direction at each call get a mocked getConstants, while fromLeftEdge
 * depends on a value fixed at import and gets a freshly loaded module per case.
 */
import type * as ReactNative from 'react-native';
import { I18nManager } from 'react-native';

import type * as Rtl from './rtl';
import { fromStartEdge, towardEnd } from './rtl';

describe.each([
  // [layout, isRTL, a 30-point rightward drag toward the end side, x = 10 from the start edge]
  ['right to left', true, -30, 380],
  ['left to right', false, 30, 10],
])('in a %s layout', (_, isRTL, endward, fromStart) => {
  beforeEach(() => {
    const constants = I18nManager.getConstants();
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL });
  });
  afterEach(() => jest.restoreAllMocks());

  test('physical distances turn into distances toward the end side and back', () => {
    expect(towardEnd(30)).toBe(endward);
    expect(towardEnd(towardEnd(30))).toBe(30);
  });

  test('window positions are measured from the start edge', () => {
    // Right to left, the start edge is the right one, so x = 10 in a 390-wide window gives 390 -
    // 10 = 380.
    expect(fromStartEdge(10, 390)).toBe(fromStart);
  });
});

describe('fromLeftEdge', () => {
  test.each([
    // Only a native layout that swaps sides makes `right` the physical left.
    [true, true, { right: -150 }],
    [true, false, { left: -150 }],
    [false, true, { left: -150 }],
  ])('right to left %p, swapping %p: %p', (isRTL, swaps, expected) => {
    jest.isolateModules(() => {
      const { I18nManager: manager } = jest.requireActual<typeof ReactNative>('react-native');
      // The flags must be set on this isolated I18nManager before rtl is required, since rtl reads
      // them once while loading.
      Object.assign(manager, { isRTL, doLeftAndRightSwapInRTL: swaps });
      const { fromLeftEdge } = jest.requireActual<typeof Rtl>('./rtl');
      expect(fromLeftEdge(-150)).toEqual(expected);
    });
  });
});
