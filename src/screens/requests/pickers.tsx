import type { ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { pickerLocale } from '../../common/pickerLocale';
import { usePendingChoice } from '../../common/usePendingChoice';
import { theme } from '../../theme/theme';
import { fontSize } from '../../theme/type';
import type { PickerLimits } from './dates';
import { startOfDay } from './dates';

export interface PickedTime {
  hours: number;
  minutes: number;
}

// The calendar draws its day numbers in the theme's smallest body text (12); they read at 14.
const calendarTheme: MD3Theme = {
  ...theme,
  fonts: {
    ...theme.fonts,
    bodySmall: { ...theme.fonts.bodySmall, fontSize: fontSize.small, lineHeight: 20 },
  },
};

/**
 * A single-day picker limited to `first`..`last` and opening on `initial`. Render `picker`
 * somewhere in the page; `pickDay` resolves with the picked local midnight.
 */
export function useDayPicker() {
  const { pending, choose, settle } = usePendingChoice<PickerLimits, Date>({ escapes: true });
  const options = pending?.options;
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
  return { picker, pickDay: choose };
}

/** A 24-hour time picker opening on the time of day of `at`; `pickTime` resolves with the choice. */
export function useTimePicker() {
  const { pending, choose, settle } = usePendingChoice<Date, PickedTime>({ escapes: true });
  const options = pending?.options;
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
  return { picker, pickTime: choose };
}
