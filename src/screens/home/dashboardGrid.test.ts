/*
 * Checks both sides of each threshold: 23 against 24 for text below width 340, and 339 against 340
 * for width.
 */
import { gridLayout } from './dashboardGrid';

describe('gridLayout', () => {
  test.each([
    [339, 24, 1, 1.4],
    [339, 23, 2, 0.95],
    [200, 40, 1, 1.4],
    [339, 20, 2, 0.95],
    [340, 24, 2, 1.2],
    [340, 20, 2, 1.2],
    [1000, 60, 2, 1.2],
  ])('width %d, size 20 drawn at %d: %d columns at %d', (width, size, columns, aspect) => {
    expect(gridLayout(width, size)).toEqual({ columns, aspect });
  });
});
