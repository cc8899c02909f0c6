/*
 * Checks what one dashboard tile draws and how it answers a touch. `showTile` renders it with
 * defaults that a test can override, and the tests then read colours, sizes and styles from the
 * rendered tree, since a tile reports nothing but its tap and its slot height. The two ripple
 * tests exclude each other: the platform decides which one runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { AppProviders } from '@/app/AppProviders';
import { isAndroid } from '@/common/platform';
import { renderWithApp } from '@/test/renderApp';
import { DashboardTile } from './DashboardTile';

/**
 * `props` is spread last and so wins over the defaults. The returned mock is the default `onTap`;
 * a test passing its own would have to watch that one instead.
 */
function showTile(props: Partial<Parameters<typeof DashboardTile>[0]> = {}) {
  const onTap = jest.fn();
  renderWithApp(
    <DashboardTile
      label={'كشف البصمة\n(آخر ١٥ يوم)'}
      icon="fingerprint"
      iconColor="#B0A17F"
      dark={false}
      accent={false}
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

type Instance = ReturnType<typeof screen.getByText>;

/** The nearest enclosing host view that paints a background: the tile's surface. */
function surfaceOf(node: Instance) {
  // Starts at the parent, so a background on the node itself is not counted.
  let current: Instance | null = node.parent;
  // A string type marks a host view. Components are passed over, because they may carry the same
  // style prop without painting it.
  while (
    current &&
    !(typeof current.type === 'string' && StyleSheet.flatten(current.props.style)?.backgroundColor)
  ) {
    current = current.parent;
  }
  // Gives undefined when no enclosing view has a background, so reading a colour from it fails the
  // test.
  return StyleSheet.flatten(current?.props.style);
}

/** The icon's drawing. */
const glyph = () => screen.UNSAFE_getAllByProps({ viewBox: '0 0 24 24' })[0];

describe('DashboardTile', () => {
  test('is one button named by its title on one line, and a tap runs onTap once', () => {
    const onTap = showTile();
    // The label's line break reads as a space in the button's name.
    fireEvent.press(screen.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('كشف البصمة\n(آخر ١٥ يوم)')).toBeTruthy();
  });

  // The surface follows `dark` alone. The title turns gold whenever `accent` is set, and `dark`
  // decides its colour only without it.
  test.each([
    [false, false, '#FFFFFF', '#151515'],
    [true, false, '#101720', '#FFFFFF'],
    [true, true, '#101720', '#B0A17F'],
    [false, true, '#FFFFFF', '#B0A17F'],
  ])('dark %p, accent %p: surface %s, title %s', (dark, accent, surface, title) => {
    showTile({ dark, accent, label: 'الرواتب' });
    expect(StyleSheet.flatten(screen.getByText('الرواتب').props.style).color).toBe(title);
    expect(surfaceOf(screen.getByRole('button')).backgroundColor).toBe(surface);
  });

  test('the icon takes what height the title leaves, up to 56', () => {
    showTile();
    // No layout has been reported yet, so the slot still counts as its full 56.
    expect(glyph().props.width).toBe(56);
    let slot = glyph().parent;
    // Climbs from the drawing to the nearest view listening for layout, the icon slot. A height of
    // 31 then gives min(56, 31) = 31.
    while (slot && !slot.props.onLayout) slot = slot.parent;
    fireEvent(slot as Instance, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 31 } },
    });
    expect(glyph().props.width).toBe(31);
  });

  const drawnRipple = isAndroid ? test.skip : test;
  const systemRipple = isAndroid ? test : test.skip;

  systemRipple('Android draws its own ripple in the tint, and no drawn one', () => {
    showTile({ dark: true });
    const button = screen.getByRole('button');
    // The touch is really sent, so the missing drawn ripple is not just the state before a touch.
    fireEvent(button, 'pressIn', { nativeEvent: { locationX: 10, locationY: 30 } });
    expect(screen.queryByTestId('tile-ripple')).toBeNull();
    const [pressable] = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => node.props.android_ripple !== undefined,
    );
    expect(pressable?.props.android_ripple).toEqual({ color: 'rgba(255,255,255,0.12)' });
  });

  drawnRipple(
    'a touch grows a ripple from the touch point to the farthest corner, clipped by the surface',
    () => {
      showTile({ dark: true });
      const button = screen.getByRole('button');
      // The farthest corner depends on the button's size, so the layout has to arrive before the
      // touch.
      fireEvent(button, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 120 } },
      });
      expect(screen.queryByTestId('tile-ripple')).toBeNull();
      fireEvent(button, 'pressIn', { nativeEvent: { locationX: 10, locationY: 30 } });
      const wave = StyleSheet.flatten(screen.getByTestId('tile-ripple').props.style);
      // From (10, 30) the farthest corner is (160, 120): 150 across and 90 down.
      const radius = Math.hypot(150, 90);
      // The radius is about 174.9, so the circle starts near (-164.9, -144.9) and is about 349.9
      // wide, which keeps its centre on the touch point.
      expect(wave).toMatchObject({
        left: 10 - radius,
        top: 30 - radius,
        width: 2 * radius,
        borderRadius: radius,
        backgroundColor: 'rgba(255,255,255,0.12)',
      });
      expect(surfaceOf(button)).toMatchObject({ overflow: 'hidden', borderRadius: 20 });
    },
  );

  test('a change of the surface fades from the old colour over 200 ms', () => {
    // The spy still calls the real function, so the animation runs as usual.
    const timing = jest.spyOn(Animated, 'timing');
    const element = (dark: boolean) => (
      <DashboardTile
        label="الرواتب"
        icon="fingerprint"
        iconColor="#B0A17F"
        dark={dark}
        accent={false}
        onTap={jest.fn()}
      />
    );
    const { rerender } = renderWithApp(element(false));
    const durations = () => timing.mock.calls.map(([, config]) => config.duration);
    // The first render must not fade: there is no old colour yet.
    expect(durations()).not.toContain(200);
    // `rerender` replaces the whole root element, so the providers have to be given again around
    // the tile.
    act(() => rerender(<AppProviders>{element(true)}</AppProviders>));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ duration: 200, toValue: 0 }),
    );
    // The surface takes its new colour at once. The old white lies over it in a layer that ignores
    // touches, and that layer is what fades to 0.
    expect(surfaceOf(screen.getByRole('button')).backgroundColor).toBe('#101720');
    expect(
      screen
        .UNSAFE_getAllByProps({ pointerEvents: 'none' })
        .some((node) => StyleSheet.flatten(node.props.style)?.backgroundColor === '#FFFFFF'),
    ).toBe(true);
    timing.mockRestore();
  });
});
