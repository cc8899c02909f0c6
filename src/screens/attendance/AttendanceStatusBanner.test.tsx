/*
 * Checks the attendance banner through what it displays: the progress box, the countdown, the
 * status ring, the notes and the sizes for narrow and wide content. Fake timers are installed
 * before each test, show renders the banner with one status, showNext hands the same mounted
 * banner another one, and tick moves the clock by whole seconds. Statuses are built from base with
 * single fields replaced, so a test names only what it depends on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ResponseMap } from '../../api/Api';
import { AppProviders } from '../../app/AppProviders';
import { renderWithApp } from '../../test/renderApp';
import { AttendanceStatusBanner } from './AttendanceStatusBanner';

/**
 * Leaves out remaining_seconds, so on its own it gives the message form; tests of the countdown
 * add the field.
 */
const base = {
  success: true,
  tone: 'success',
  title: 'حاضر',
  message: 'سجلت حضورك اليوم.',
  last_punch: '07:58:12',
  countdown_label: 'المتبقي على نهاية الدوام',
};

function show(status: ResponseMap | null) {
  const view = renderWithApp(<AttendanceStatusBanner status={status} />);
  return {
    ...view,
    // rerender replaces the whole tree, so the providers have to be repeated. With the same
    // component types in the same places React keeps the banner mounted, and with it the running
    // timer that the tests rely on.
    showNext: (next: ResponseMap | null) =>
      view.rerender(
        <AppProviders>
          <AttendanceStatusBanner status={next} />
        </AppProviders>,
      ),
  };
}

function styleOf(text: string | RegExp) {
  // A style prop may be an array or nested, so it is flattened before single values are read.
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

/** The style of the nearest enclosing view with a border: the status ring. */
function ringAround(text: string) {
  let node = screen.getByText(text).parent;
  // Climbs from the text to the first parent whose border width is set and not zero.
  while (node && !StyleSheet.flatten(node.props.style)?.borderWidth) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

/**
 * Hours may have more than two digits. The seconds are required, so the last punch, shown as
 * 07:58, does not match.
 */
const clockPattern = /^\d{2,}:\d{2}:\d{2}$/;

// Has to come before the render: an interval started on the real clock would not move with tick.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * act applies the state updates that the timer causes, so the next line already sees the new text.
 */
const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

describe('while no answer has arrived', () => {
  test('shows only the progress box', () => {
    show(null);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  test('the first answer replaces it and starts counting on the running timer', () => {
    const { showNext } = show(null);
    showNext({ ...base, remaining_seconds: 10 });
    expect(screen.getByText('00:00:10')).toBeTruthy();
    tick();
    expect(screen.getByText('00:00:09')).toBeTruthy();
  });
});

describe('countdown', () => {
  test('ticks down once a second from remaining_seconds', () => {
    // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05; one second and then four more lead to
    // 01:02:00.
    show({ ...base, remaining_seconds: 3725 });
    expect(screen.getByText('01:02:05')).toBeTruthy();
    tick();
    expect(screen.getByText('01:02:04')).toBeTruthy();
    tick(4);
    expect(screen.getByText('01:02:00')).toBeTruthy();
  });

  test('a real number counts from its whole seconds', () => {
    show({ ...base, remaining_seconds: 59.9 });
    // The fraction is cut and not rounded; rounding 59.9 up would show 00:01:00.
    expect(screen.getByText('00:00:59')).toBeTruthy();
  });

  test('zero stays at 00:00:00 with its caption, and nothing else happens', () => {
    show({ ...base, remaining_seconds: 0 });
    tick(5);
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(screen.getByText(base.countdown_label)).toBeTruthy();
    // The message is absent because the countdown takes its place and the ring shows the last
    // punch.
    expect(screen.queryByText(base.message)).toBeNull();
  });

  test('stops at zero', () => {
    show({ ...base, remaining_seconds: 2 });
    tick(5);
    expect(screen.getByText('00:00:00')).toBeTruthy();
  });

  test('without countdown_label the caption is a dash', () => {
    show({ ...base, countdown_label: undefined, remaining_seconds: 5 });
    expect(screen.getByText('—')).toBeTruthy();
  });

  // Only a real number starts a countdown; digits sent as text are not converted.
  test.each<[string, unknown]>([
    ['a text of digits', '3725'],
    ['null', null],
    ['absent', undefined],
  ])('remaining_seconds %s shows the message instead', (_, remaining) => {
    show({ ...base, remaining_seconds: remaining });
    expect(screen.getByText(base.message)).toBeTruthy();
    expect(screen.queryByText(clockPattern)).toBeNull();
    expect(screen.queryByText(base.countdown_label)).toBeNull();
  });

  test('a new answer restarts the count, even with the same content; the same object does not', () => {
    const first = { ...base, remaining_seconds: 3725 };
    const { showNext } = show(first);
    tick(3);
    // The identity of the status object decides. The same object leaves the count at 01:02:02,
    // while a copy with equal content starts again from 01:02:05.
    showNext(first);
    expect(screen.getByText('01:02:02')).toBeTruthy();
    showNext({ ...first });
    expect(screen.getByText('01:02:05')).toBeTruthy();
    tick();
    expect(screen.getByText('01:02:04')).toBeTruthy();
  });

  test('a new answer without a countdown replaces it by the message', () => {
    const { showNext } = show({ ...base, remaining_seconds: 60 });
    showNext({ ...base, last_punch: null });
    expect(screen.queryByText(clockPattern)).toBeNull();
    // One message stands in for the countdown, the other fills the ring because last_punch is
    // null.
    expect(screen.getAllByText(base.message)).toHaveLength(2);
  });

  test('the timer stops when the banner is removed', () => {
    const start = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    const { unmount } = show({ ...base, remaining_seconds: 60 });
    // Other code may start intervals as well, so only those with a period of 1000 ms count. Calls
    // and results share their index, which leads from the period to the timer's id.
    const secondTimers = start.mock.calls.flatMap(([, period], index) =>
      period === 1000 ? [start.mock.results[index].value] : [],
    );
    expect(secondTimers).toHaveLength(1);
    // Checked before the unmount, so that the clearing found afterwards can be put down to the
    // removal.
    expect(clear).not.toHaveBeenCalledWith(secondTimers[0]);
    unmount();
    expect(clear).toHaveBeenCalledWith(secondTimers[0]);
  });
});

describe('content', () => {
  test('the ring holds the title and the last punch cut to hours and minutes', () => {
    show({ ...base, remaining_seconds: 5 });
    expect(screen.getByText('«حاضر»')).toBeTruthy();
    expect(screen.getByText('آخر بصمة 07:58')).toBeTruthy();
    expect(screen.getByText('حالة الدوام الحالية: حاضر')).toBeTruthy();
  });

  test('a short last punch is shown whole', () => {
    show({ ...base, last_punch: '7:5' });
    expect(screen.getByText('آخر بصمة 7:5')).toBeTruthy();
  });

  test('without a last punch the ring shows the message', () => {
    // The countdown keeps the message out of its other place, so getByText finds exactly one
    // match, the one in the ring.
    show({ ...base, last_punch: undefined, remaining_seconds: 5 });
    expect(screen.getByText(base.message)).toBeTruthy();
  });

  test('a missing title shows a dash in the ring and in the details line', () => {
    show({ ...base, title: undefined });
    expect(screen.getByText('«—»')).toBeTruthy();
    expect(screen.getByText('حالة الدوام الحالية: —')).toBeTruthy();
  });

  test('the banner is labelled with the title and the message', () => {
    show({ ...base, message: undefined });
    expect(screen.getByLabelText('حاضر. —')).toBeTruthy();
  });

  // Only the boolean false marks the data as stale; an absent value, 0 and the text "false" do
  // not.
  test.each<[unknown, boolean]>([
    [false, true],
    [true, false],
    [undefined, false],
    ['false', false],
    [0, false],
  ])('data_fresh %p shows the stale note: %p', (fresh, shown) => {
    show({ ...base, data_fresh: fresh });
    expect(screen.queryByText('البيانات بانتظار آخر مزامنة للبصمة') !== null).toBe(shown);
  });

  // Which tone has which colour is toneColor's table (clock.test.ts); here, that the title takes it.
  test.each<[unknown, string]>([
    ['warning', '#FFA928'],
    [3, '#90A4AE'],
  ])('tone %p colours the title %s', (tone, colour) => {
    show({ ...base, tone });
    expect(styleOf('«حاضر»').color).toBe(colour);
  });
});

describe('layout', () => {
  test.each([
    [389, 34, 112],
    [390, 46, 132],
  ])('content %d wide: countdown size %d, ring %d', (width, countdownSize, ringSide) => {
    show({ ...base, remaining_seconds: 5 });
    // No real layout happens under jest, so the event is fired by hand. The reported width is the
    // content width plus 36: 389 is sent as 425 and 390 as 426, one on each side of the size
    // change.
    fireEvent(screen.getByLabelText('حاضر. سجلت حضورك اليوم.'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: width + 36, height: 200 } },
    });
    const countdown = styleOf('00:00:05');
    expect(countdown.fontSize).toBe(countdownSize);
    expect(countdown.fontVariant).toEqual(['tabular-nums']);
    // Keeps hours, minutes and seconds in left-to-right order within the Arabic screen.
    expect(countdown.writingDirection).toBe('ltr');
    expect(ringAround('«حاضر»').width).toBe(ringSide);
  });
});
