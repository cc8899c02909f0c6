import type { ReactNode } from 'react';
import { TimePickerModal } from 'react-native-paper-dates';

import { pickerLocale } from '@/common/pickerLocale';
import { usePendingChoice } from '@/common/usePendingChoice';
import type { PickerLimits } from './dates';
import { startOfDay } from './dates';
import { DayPicker } from './DayPicker';

export interface PickedTime {
  hours: number;
  minutes: number;
}

/**
 * A single-day picker limited to `first`..`last` and opening on `initial`. Render `picker`
 * somewhere in the page; `pickDay` resolves with the picked local midnight.
 */
export function useDayPicker() {
  const { pending, choose, settle } = usePendingChoice<PickerLimits, Date>({ escapes: true });
  const options = pending?.options;
  const picker: ReactNode = options ? (
    <DayPicker
      first={options.first}
      last={options.last}
      initial={options.initial}
      onClose={(day) => settle(day ? startOfDay(day) : undefined)}
    />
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
