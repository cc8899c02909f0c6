/*
 * Draws a form for a leave request and sends it to the service. The leave types are fetched first,
 * and the form is drawn from their answer, while the chosen type, dates and reason are kept in the
 * page's own state. The two dates depend on each other: the pickers take their limits from them,
 * and a new start can clear the end. On sending, the type is checked first, then the dates, and
 * only then is the request made; success closes the page with a message.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { LeaveTypesAnswer } from '@/api/contract';
import { fileLeaveRequest, listLeaveTypes, readLeaveTypes } from '@/api/requests';
import type { Loose } from '@/api/shapes';
import { ApiView } from '@/common/ApiView';
import { DateTile } from '@/common/DateTile';
import type { DropdownItem } from '@/common/Dropdown';
import { Dropdown } from '@/common/Dropdown';
import { dateValue, display } from '@/common/format';
import { useLeaveGuard } from '@/common/leaveGuard';
import type { PageProps } from '@/common/navigation';
import { Page } from '@/common/Page';
import { textStart } from '@/common/rtl';
import { SubmitButton } from '@/common/SubmitButton';
import { useRemote } from '@/common/useRemote';
import { useSubmit } from '@/common/useSubmit';
import { brandNavy } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';
import { leaveDays, leavePickerLimits } from './dates';
import { useDayPicker } from './pickers';
import { ReasonField } from './ReasonField';
import { closeWithMessage } from './successMessage';

/** The leave types offered by the drop-down, in the order received. */
export function leaveTypeItems(answer: Loose<LeaveTypesAnswer>): DropdownItem<number>[] {
  // Throws if the answer holds no list of types, and entries without a whole-number id are left
  // out. A type with an empty name stays and is shown as '—', since its id can still be sent.
  return readLeaveTypes(answer).map(({ id, name }) => ({ value: id, label: display(name) }));
}

/** Files a leave request for approval: a type, a first and a last day, and a reason. */
export function LeaveRequestPage({ route }: PageProps<'LeaveRequestPage'>) {
  // Only the type has an error of its own beside its input; missing dates are reported through
  // `refuse` in `submit`.
  const { busy, errors, settle, send, mounted } = useSubmit<'type'>();
  const { picker, pickDay } = useDayPicker();
  const leaveTypes = useRemote(listLeaveTypes);
  // The inputs live here, not in the drawn answer, so that a refresh of the types keeps them.
  const [chosenTypeId, setChosenTypeId] = useState<number | undefined>(undefined);
  const [startDate, setStartDate] = useState<Date | undefined>(undefined);
  const [endDate, setEndDate] = useState<Date | undefined>(undefined);
  const [reason, setReason] = useState('');
  // One input is enough to turn the guard on. The reason is compared untrimmed, so even a single
  // space counts.
  useLeaveGuard(
    chosenTypeId !== undefined || startDate !== undefined || endDate !== undefined || reason !== '',
  );

  // The limits are worked out anew on each press, so they follow the current day and the dates
  // chosen so far. With a start on 14 March, the end is offered from 14 March on.
  const pick = async (start: boolean) => {
    const limits = leavePickerLimits(new Date(), startDate, endDate);
    const day = await pickDay(start ? limits.start : limits.end);
    // There is no day when the picker is dismissed. The page may also have closed during the wait,
    // and then no state may be set.
    if (!day || !mounted.current) return;
    // `leaveDays` counts both ends: with an end on 15 March, a new start on the 15th gives 1 and
    // keeps it, while the 16th gives less than 1 and drops it. The updater form reads the end as
    // it is now, not as it was before the wait.
    if (start) {
      setStartDate(day);
      // An end before the new start is dropped; an end on the same day is kept.
      setEndDate((end) => (end && leaveDays(day, end) < 1 ? undefined : end));
    } else {
      // No check against the start is needed here, because the end picker offers no day before it.
      setEndDate(day);
    }
  };

  // `items` are the drop-down's current items: a type that a refresh took away counts as none.
  const submit = (items: DropdownItem<number>[]) => {
    // If type 4 is chosen and a refresh brings only type 3, this gives undefined and the type
    // error shows. The state itself keeps 4, so the choice counts again if a later refresh brings
    // it back.
    const typeId = items.some((item) => item.value === chosenTypeId) ? chosenTypeId : undefined;
    // `refuse` has made sure of both dates by the time `request` runs; the `&&` there only
    // satisfies the type checker. The dates go out as text such as '2026-03-12', without a time,
    // and the reason goes out as typed.
    void send({
      validate: () => ({ type: typeId === undefined ? 'اختر نوع الإجازة' : undefined }),
      refuse: () => (startDate && endDate ? undefined : 'اختر تاريخ بداية الإجازة ونهايتها.'),
      request: () =>
        fileLeaveRequest({
          leave_type_id: typeId,
          start_date: startDate && dateValue(startDate),
          end_date: endDate && dateValue(endDate),
          reason,
        }),
      sent: closeWithMessage(route),
    });
  };

  // `submit` gets the items of the very list being drawn, so the type is checked against what the
  // user sees. The picker stands outside `ApiView`, so it does not depend on the state of the
  // leave types.
  return (
    <Page title="طلب إجازة">
      <ApiView remote={leaveTypes} read={leaveTypeItems}>
        {(items, scroll) => (
          <ScrollView {...scroll}>
            <View style={styles.form}>
              <Dropdown
                label="نوع الإجازة"
                value={chosenTypeId}
                items={items}
                onChange={(id) => {
                  setChosenTypeId(id);
                  // Any type is a valid choice.
                  settle('type', undefined);
                }}
                error={errors.type}
                disabled={busy}
              />
              <Card>
                <DateTile
                  title="تاريخ البداية"
                  date={startDate && dateValue(startDate)}
                  onPress={() => pick(true)}
                  disabled={busy}
                />
                <Divider />
                <DateTile
                  title="تاريخ النهاية"
                  date={endDate && dateValue(endDate)}
                  onPress={() => pick(false)}
                  disabled={busy}
                />
              </Card>
              {startDate && endDate ? (
                <Text style={[styles.duration, textStart]}>
                  {`مدة الإجازة: ${leaveDays(startDate, endDate)} يوم`}
                </Text>
              ) : null}
              <ReasonField
                label="السبب / ملاحظات"
                value={reason}
                onChangeText={setReason}
                lines={3}
                disabled={busy}
              />
              <SubmitButton
                onPress={() => submit(items)}
                busy={busy}
                label="إرسال للاعتماد"
                busyLabel="جارٍ الإرسال…"
              />
            </View>
          </ScrollView>
        )}
      </ApiView>
      {picker}
    </Page>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.lg },
  duration: { ...bold, color: brandNavy, fontSize: fontSize.body },
});
