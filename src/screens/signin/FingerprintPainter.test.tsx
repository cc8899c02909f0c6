/*
 * Pins the drawing at one fixed size: the number of arcs, their shared stroke, and the exact
 * colours and path at the ends.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { FingerprintPainter } from './FingerprintPainter';

test('at 500 × 500 it strokes ten faint round-ended arcs and ignores touches', () => {
  const view = render(<FingerprintPainter width={500} height={500} />);
  const paths = view.UNSAFE_getAllByType(Path);
  expect(paths).toHaveLength(10);
  for (const path of paths) {
    expect(path.props).toMatchObject({
      fill: 'none',
      strokeWidth: 9,
      strokeOpacity: 0.085,
      strokeLinecap: 'round',
    });
  }
  expect(paths[0].props.stroke).toBe('#55A59C');
  expect(paths[9].props.stroke).toBe('#29294F');
  // Both radii are 248, and the start at x = -46.899 lies outside the 500-wide box.
  expect(paths[9].props.d).toBe('M -46.899 366.661 A 248 248 0 0 1 443.607 343.529');
  expect(view.toJSON()).toMatchObject({ props: { pointerEvents: 'none' } });
});
