// The system's reduced-motion setting, read when the app starts and followed as it changes:
// pages change without sliding, the toolkit's dialogs, menus and snack bars show at once
// (its theme's animation scale is 0), the home drawer opens and closes in place, the drawn
// ripple covers the tile at once, and the day picker shows without fading.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';
import { AccessibilityInfo, Animated, Modal, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppProviders } from '@/app/AppProviders';
import { RootStack } from '@/app/RootStack';
import { isAndroid } from '@/common/platform';
import { DashboardTile } from '@/screens/home/DashboardTile';
import { DayPicker } from '@/screens/requests/DayPicker';
import { emptyFile, fakeService } from '@/test/fakeService';
import { renderPage, renderWithApp } from '@/test/renderApp';
import { user } from '@/test/user';

type Hear = (reduced: boolean) => void;
let hear: Hear | undefined;

/** The phone's setting as it is at start; `change` then turns it as the system would. */
function systemSetting(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: Hear,
  ) => {
    if (event === 'reduceMotionChanged') hear = handler;
    return {
      remove: () => {
        if (hear === handler) hear = undefined;
      },
    };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
}

function change(reduced: boolean) {
  if (!hear) throw new Error('nothing listens to the reduced-motion setting');
  const listener = hear;
  act(() => listener(reduced));
}

// The first answer of the phone arrives after the first drawing.
const answered = () => act(async () => {});

afterEach(() => {
  jest.restoreAllMocks();
  hear = undefined;
});

const seen: { scale?: number } = {};
function ThemeProbe() {
  const { scale } = useTheme().animation;
  useEffect(() => {
    seen.scale = scale;
  });
  return null;
}

/** The app's own stack on a light page, with what its pages and its toolkit's theme do. */
async function showStack() {
  fakeService({});
  render(
    <AppProviders>
      <ThemeProbe />
      <RootStack initialRouteName="HelpPage" initialParams={{ title: 'المساعدة' }} />
    </AppProviders>,
  );
  await screen.findAllByText('المساعدة');
  await answered();
}

/** How the stack's native screens change pages, and the toolkit's animation scale. */
function motion() {
  const pages = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreen',
  ).map((node: { props: { stackAnimation?: string } }) => node.props.stackAnimation);
  return { pages: [...new Set(pages)], scale: seen.scale };
}

const moving = { pages: ['default'], scale: 1 };
const still = { pages: ['none'], scale: 0 };

describe('pages and the toolkit', () => {
  test.each([
    ['off', false, moving],
    ['on', true, still],
  ])('the setting %s at start', async (_, reduced, expected) => {
    systemSetting(reduced);
    await showStack();
    expect(motion()).toEqual(expected);
  });

  test('follow the setting as it changes, both ways', async () => {
    systemSetting(false);
    await showStack();
    change(true);
    expect(motion()).toEqual(still);
    change(false);
    expect(motion()).toEqual(moving);
  });

  test('a change heard before the first answer is not undone by it', async () => {
    let answer: (reduced: boolean) => void = () => {};
    systemSetting(false);
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showStack();
    change(true);
    await act(async () => answer(false));
    expect(motion()).toEqual(still);
  });
});

describe('the home drawer', () => {
  async function showHome() {
    fakeService({
      'employee/me.php': {
        success: true,
        employee: { name_ar: 'سارة أحمد', job_title: 'محاسبة' },
        ...emptyFile,
      },
      'attendance/status.php': { success: true, tone: 'success', title: 'حاضر', message: '' },
    });
    renderPage('HomePage');
    await screen.findByText('سارة أحمد · محاسبة');
    await answered();
  }

  type Node = ReturnType<typeof screen.getByRole>;
  /** The style of the nearest host view at or above `node` that sets `key`. */
  function styleAbove(node: Node | null, key: 'opacity' | 'transform') {
    for (let at = node; at; at = at.parent) {
      const style = StyleSheet.flatten(at.props.style);
      if (typeof at.type === 'string' && style?.[key] !== undefined) return style;
    }
    return undefined;
  }

  /** Where the panel is drawn now (0 is its open place) and how opaque its scrim is. */
  function drawn() {
    const [entry] = screen.getAllByRole('menuitem');
    const scrim = screen.getByTestId('drawer-scrim', { includeHiddenElements: true });
    const transform = styleAbove(entry, 'transform')?.transform as { translateX?: number }[];
    return { at: transform?.[0]?.translateX, scrim: styleAbove(scrim, 'opacity')?.opacity };
  }

  // The slide runs on the native driver, which jest does not run: only its start is seen.
  test.each([
    ['with motion', false, false, { at: -304, scrim: 0 }, [250], true],
    ['reduced at start', true, false, { at: 0, scrim: 1 }, [], false],
    ['reduced after a change', false, true, { at: 0, scrim: 1 }, [], false],
  ])('%s', async (_, atStart, reduceLater, opened, ms, closing) => {
    systemSetting(atStart);
    await showHome();
    if (reduceLater) change(true);
    const timing = jest.spyOn(Animated, 'timing');

    await user.press(screen.getByRole('button', { name: 'القائمة' }));
    expect(drawn()).toEqual(opened);
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(ms);

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(closing);
    await waitFor(() => expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false));
  });
});

describe('tiles and the day picker', () => {
  const drawnRipple = isAndroid ? test.skip : test;

  drawnRipple.each([
    [false, 0, [225, 150]],
    [true, 1, []],
  ])(
    'reduced %s: a touch shows the wave at scale %d, animated over %j ms',
    async (reduced, start, ms) => {
      systemSetting(reduced);
      renderWithApp(
        <DashboardTile
          label="الرواتب"
          icon="fingerprint"
          iconColor="#B0A17F"
          dark={false}
          accent={false}
          onTap={jest.fn()}
        />,
      );
      await answered();
      const timing = jest.spyOn(Animated, 'timing');
      const button = screen.getByRole('button');
      fireEvent(button, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 120 } },
      });
      fireEvent(button, 'pressIn', { nativeEvent: { locationX: 10, locationY: 30 } });
      const wave = () => StyleSheet.flatten(screen.getByTestId('tile-ripple').props.style);
      expect(wave()).toMatchObject({ opacity: 1, transform: [{ scale: start }] });
      fireEvent(button, 'pressOut');
      if (reduced) expect(wave().opacity).toBe(0);
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(ms);
    },
  );

  test.each([
    [false, [200], 1],
    [true, [], 0],
  ])(
    'reduced %s: a new surface colour fades in over %j ms, the old one drawn at opacity %d',
    async (reduced, ms, cover) => {
      systemSetting(reduced);
      const tile = (dark: boolean) => (
        <AppProviders>
          <DashboardTile
            label="الرواتب"
            icon="fingerprint"
            iconColor="#B0A17F"
            dark={dark}
            accent={false}
            onTap={jest.fn()}
          />
        </AppProviders>
      );
      const { rerender } = render(tile(false));
      await answered();
      const timing = jest.spyOn(Animated, 'timing');
      act(() => rerender(tile(true)));
      // The old colour lies over the new one while it fades.
      const old = screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => typeof node.type === 'string',
      )
        .map((node: { props: { style?: unknown } }) =>
          StyleSheet.flatten(node.props.style as ViewStyle | undefined),
        )
        .filter(
          (style?: ViewStyle) =>
            style?.backgroundColor === '#FFFFFF' && style.opacity !== undefined,
        );
      expect(old.map((style?: ViewStyle) => style?.opacity)).toEqual([cover]);
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(ms);
    },
  );

  test.each([
    [false, 'fade'],
    [true, 'none'],
  ])('reduced %s: the day picker opens with animation %s', async (reduced, animation) => {
    systemSetting(reduced);
    const day = new Date(2027, 0, 3);
    renderWithApp(<DayPicker first={day} last={day} initial={day} onClose={jest.fn()} />);
    await answered();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});
