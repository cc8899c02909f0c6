/*
 * Loads the punches of a picked day into four fields, lets them be changed one by one, and posts
 * the day, the reason and all four times as a correction request. A picked day goes through
 * `loadDay`, which replaces all four times, so times picked by hand last only until another day
 * loads. `submit` hands its checks and the request to the shared submit hook, which also runs the
 * loading; its busy state keeps the two from overlapping. Both pickers are awaited, so the page
 * checks that it is still mounted before it uses their result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { errorText } from '@/api/ApiException';
import { fileCorrectionRequest, getCorrectionDay, readCorrectionDay } from '@/api/requests';
import { DateTile } from '@/common/DateTile';
import { PressField } from '@/common/Dropdown';
import { dateValue, display, requiredText } from '@/common/format';
import { Icon } from '@/common/Icon';
import { useLeaveGuard } from '@/common/leaveGuard';
import type { PageProps } from '@/common/navigation';
import { Page } from '@/common/Page';
import { textStart } from '@/common/rtl';
import { SubmitButton } from '@/common/SubmitButton';
import { toast } from '@/common/toast';
import { useSubmit } from '@/common/useSubmit';
import { brandNavy, brandNavyTint } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { correctionPickerLimits, timeText } from './dates';
import { useDayPicker, useTimePicker } from './pickers';
import { ReasonField } from './ReasonField';
import { closeWithMessage } from './successMessage';

/**
 * The order of the fields on the page. `as const` keeps the keys literal, so the types below
 * follow from this list.
 */
const punches = [
  { key: 'check_in', label: 'دخول أول' },
  { key: 'check_out', label: 'خروج أول' },
  { key: 'check_in_2', label: 'دخول ثانٍ' },
  { key: 'check_out_2', label: 'خروج ثانٍ' },
] as const;

type PunchKey = (typeof punches)[number]['key'];
type PunchTimes = Record<PunchKey, string>;

/**
 * An empty text stands for a missing punch; the leave guard and the check before sending both test
 * for it.
 */
const noPunches: PunchTimes = { check_in: '', check_out: '', check_in_2: '', check_out_2: '' };

/** Asks for the fingerprint punches of one working day to be corrected. */
export function AttendanceCorrectionPage({ route }: PageProps<'AttendanceCorrectionPage'>) {
  // Loading the day and sending share one busy state: while either runs, nothing else starts.
  const { busy, doing, errors, settle, send, run, mounted } = useSubmit<'reason', 'day'>();
  const { picker: dayPicker, pickDay: openDayPicker } = useDayPicker();
  const { picker: timePicker, pickTime: openTimePicker } = useTimePicker();
  const [attendanceDay, setAttendanceDay] = useState<Date | undefined>(undefined);
  // Holds the day's status or, after a failed load, the error text. Undefined hides the line.
  const [dayStatus, setDayStatus] = useState<string | undefined>(undefined);
  const [punchTimes, setPunchTimes] = useState<PunchTimes>(noPunches);
  const [reason, setReason] = useState('');
  // A picked day brings its punches with it: the day alone counts as input.
  useLeaveGuard(
    attendanceDay !== undefined ||
      reason !== '' ||
      punches.some(({ key }) => punchTimes[key] !== ''),
  );
  // Tells loading from sending: the first marks the day tile and disables the button, the second
  // changes the button's label.
  const loadingDay = doing === 'day';

  const pickDay = async () => {
    if (busy) return;
    // Passes the chosen day along, so the picker reopens on it.
    const day = await openDayPicker(correctionPickerLimits(new Date(), attendanceDay));
    // Cancelling gives no day, and the page may have closed while the picker was open.
    if (day && mounted.current) await loadDay(day);
  };

  const loadDay = (day: Date) =>
    run(
      'day',
      async () => {
        // Set before the request, so the tile shows the new day while it loads and keeps it if
        // loading fails.
        setAttendanceDay(day);
        // The old status belongs to the previous day and must not stand beside the new one.
        setDayStatus(undefined);
        const { punches: times, status } = readCorrectionDay(
          await getCorrectionDay(dateValue(day)),
        );
        // The page may have closed during the request.
        if (!mounted.current) return;
        setPunchTimes(times);
        setDayStatus(display(status));
      },
      (error) => {
        // The times are left alone here, so a failed load loses nothing that was entered.
        setDayStatus(errorText(error));
        toast(error);
      },
    );

  const pickTime = async (key: PunchKey) => {
    if (busy) return;
    // Opens on the current time, whatever the field already holds.
    const time = await openTimePicker(new Date());
    if (!time || !mounted.current) return;
    // Builds on the latest times and changes one key; 7 and 5 become "07:05".
    setPunchTimes((times) => ({ ...times, [key]: timeText(time.hours, time.minutes) }));
  };

  const submit = () => {
    void send({
      validate: () => ({ reason: requiredText(reason) }),
      // Asked once the reason has passed: a missing day comes first, then four empty punches. One
      // filled punch is enough.
      refuse: () => {
        if (!attendanceDay) return 'اختر تاريخ الدوام.';
        if (punches.every(({ key }) => punchTimes[key] === '')) return 'أدخل بصمة واحدة على الأقل.';
        return undefined;
      },
      // `refuse` has already turned back a missing day, so the `&&` serves the type.
      request: () =>
        fileCorrectionRequest({
          attendance_date: attendanceDay && dateValue(attendanceDay),
          reason,
          check_in: punchTimes.check_in,
          check_out: punchTimes.check_out,
          check_in_2: punchTimes.check_in_2,
          check_out_2: punchTimes.check_out_2,
        }),
      sent: closeWithMessage(route),
    });
  };

  return (
    <Page title="طلب تصحيح بصمة">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Card>
          <DateTile
            title="تاريخ الدوام"
            date={attendanceDay && dateValue(attendanceDay)}
            onPress={pickDay}
            disabled={busy}
            loading={loadingDay}
          />
        </Card>
        {dayStatus !== undefined ? (
          <View style={styles.status}>
            <Icon name="information-outline" color={brandNavy} />
            <Text style={[styles.statusText, textStart]}>{`حالة اليوم: ${dayStatus}`}</Text>
          </View>
        ) : null}
        {punches.map(({ key, label }) => (
          <PressField
            key={key}
            label={label}
            value={punchTimes[key]}
            icon="clock-outline"
            onPress={() => pickTime(key)}
            disabled={busy}
          />
        ))}
        <ReasonField
          label="سبب التصحيح *"
          value={reason}
          onChangeText={(text) => {
            setReason(text);
            // Clears the reason's error once the text is more than blanks; typing does not raise a
            // new one.
            settle('reason', requiredText(text));
          }}
          lines={4}
          error={errors.reason}
        />
        <SubmitButton
          onPress={submit}
          busy={doing === 'send'}
          disabled={loadingDay}
          label="إرسال للاعتماد"
          busyLabel="جارٍ الإرسال…"
        />
      </ScrollView>
      {dayPicker}
      {timePicker}
    </Page>
  );
}

const styles = StyleSheet.create({
  form: { padding: space.xl, gap: space.lg },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    padding: space.mdPlus,
    borderRadius: 12,
    backgroundColor: brandNavyTint,
  },
  statusText: { flex: 1, color: brandNavy },
});
