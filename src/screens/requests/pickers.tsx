import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { theme } from '../../app/theme';
import { pickerLocale } from '../../common/pickerLocale';
import { useEscape } from '../../common/useEscape';
import type { PickerLimits } from './dates';
import { startOfDay } from './dates';

export interface PickedTime {
  hours: number;
  minutes: number;
}

/**
 * One modal picker at a time, opened as a promise that settles with the choice or with
 * undefined on cancel. Leaving the page settles a pending pick with undefined as well.
 */
function usePendingPick<Options, Result>() {
  const [options, setOptions] = useState<Options | null>(null);
  const resolver = useRef<((result: Result | undefined) => void) | null>(null);

  const open = useCallback(
    (next: Options) =>
      new Promise<Result | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOptions(next);
      }),
    [],
  );

  const settle = useCallback((result: Result | undefined) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOptions(null);
    resolve?.(result);
  }, []);

  useEffect(
    () => () => {
      resolver.current?.(undefined);
      resolver.current = null;
    },
    [],
  );
  useEscape(() => settle(undefined), options !== null);

  return { options, open, settle };
}

// The calendar draws its day numbers in the theme's smallest body text (12); they read at 14.
const calendarTheme: MD3Theme = {
  ...theme,
  fonts: { ...theme.fonts, bodySmall: { ...theme.fonts.bodySmall, fontSize: 14, lineHeight: 20 } },
};

/**
 * A single-day picker limited to `first`..`last` and opening on `initial`. Render `picker`
 * somewhere in the page; `pickDay` resolves with the picked local midnight.
 */
export function useDayPicker() {
  const { options, open, settle } = usePendingPick<PickerLimits, Date>();
  const picker: ReactNode = options ? (
    <ThemeProvider theme={calendarTheme}>
      <DatePickerModal
        visible
        mode="single"
        locale={pickerLocale}
        validRange={{ startDate: options.first, endDate: options.last }}
        date={options.initial}
        onConfirm={({ date }) => settle(date ? startOfDay(date) : undefined)}
        onDismiss={() => settle(undefined)}
      />
    </ThemeProvider>
  ) : null;
  return { picker, pickDay: open };
}

/** A 24-hour time picker opening on the time of day of `at`; `pickTime` resolves with the choice. */
export function useTimePicker() {
  const { options, open, settle } = usePendingPick<Date, PickedTime>();
  const picker: ReactNode = options ? (
    <TimePickerModal
      visible
      use24HourClock
      locale={pickerLocale}
      label="اختر الوقت"
      cancelLabel="إلغاء"
      confirmLabel="موافق"
      hours={options.getHours()}
      minutes={options.getMinutes()}
      onConfirm={({ hours, minutes }) => settle({ hours, minutes })}
      onDismiss={() => settle(undefined)}
    />
  ) : null;
  return { picker, pickTime: open };
}
