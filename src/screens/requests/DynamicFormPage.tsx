import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { FormField } from '@/api/formDefinition';
import { readForm } from '@/api/formDefinition';
import { fileFormRequest, getForm } from '@/api/requests';
import { ApiView } from '@/common/ApiView';
import { EmptyCard } from '@/common/EmptyCard';
import { dateValue } from '@/common/format';
import { Heading } from '@/common/Heading';
import { useLeaveGuard } from '@/common/leaveGuard';
import type { PageProps } from '@/common/navigation';
import { Page } from '@/common/Page';
import { textStart } from '@/common/rtl';
import { SubmitButton } from '@/common/SubmitButton';
import { usePendingChoice } from '@/common/usePendingChoice';
import { useRemote } from '@/common/useRemote';
import { useSubmit } from '@/common/useSubmit';
import { brandNavy } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold } from '@/theme/type';
import { formDateLimits } from './dates';
import type { EmployeeRecord } from './EmployeePicker';
import { EmployeePicker } from './EmployeePicker';
import type { FieldActions } from './FieldInput';
import { FieldInput } from './FieldInput';
import type { Answers, Attachments } from './formAnswers';
import {
  badFormNumber,
  cardRefusal,
  formErrors,
  holdsAnswers,
  own,
  requestBody,
  toggled,
  withEmployee,
} from './formAnswers';
import { pickAttachment } from './pickAttachment';
import { useDayPicker } from './pickers';
import { closeWithMessage } from './successMessage';

/** Files a request on a form that the service defines, with PDF attachments. */
export function DynamicFormPage({ route }: PageProps<'DynamicFormPage'>) {
  const formNumber = route.params.formNumber;
  // An address may name a form by anything; only a whole number is asked for.
  const known = Number.isSafeInteger(formNumber);
  const { busy, errors, settleAll, send, mounted } = useSubmit<number>();
  const { picker: dayPicker, pickDay } = useDayPicker();
  const employeeChoice = usePendingChoice<void, EmployeeRecord>();
  const definition = useRemote(() => getForm(formNumber), { manual: !known });
  // Kept here, not in the drawn definition, so that a refresh of the form keeps what was entered.
  const [answers, setAnswers] = useState<Answers>({});
  const [attachments, setAttachments] = useState<Attachments>(new Map());
  useLeaveGuard(holdsAnswers(answers, attachments));
  // The fields that the last press checked, which the errors' indices refer to.
  const checked = useRef<FormField[]>([]);

  const actions: FieldActions = {
    answer: (label, value) => setAnswers((current) => ({ ...current, [label]: value })),
    toggle: (label, choice) => setAnswers((current) => toggled(current, label, choice)),
    pickDate: async (label) => {
      const day = await pickDay(formDateLimits(new Date(), own(answers, label)));
      if (day && mounted.current) actions.answer(label, dateValue(day));
    },
    selectEmployee: async (label) => {
      const record = await employeeChoice.choose();
      if (record && mounted.current) setAnswers((current) => withEmployee(current, label, record));
    },
    attach: async (label) => {
      const file = await pickAttachment(mounted);
      if (file && mounted.current) setAttachments((current) => new Map(current).set(label, file));
    },
    detach: (label) =>
      setAttachments((current) => {
        const rest = new Map(current);
        rest.delete(label);
        return rest;
      }),
  };

  // An error goes as soon as its field holds a valid value; only the next press brings it back.
  useEffect(() => {
    settleAll(formErrors(checked.current, answers, attachments));
  }, [answers, attachments, settleAll]);

  // Every missing field shows under itself at once; the snack bar names the first card field
  // only once the text fields and drop-downs are right.
  const submit = (fields: FormField[]) => {
    checked.current = fields;
    void send({
      validate: () => formErrors(fields, answers, attachments),
      stopped: (found) => cardRefusal(fields, found),
      request: () => fileFormRequest(requestBody(formNumber, fields, answers, attachments)),
      sent: closeWithMessage(route),
    });
  };

  if (!known) {
    return (
      <Page title="تقديم طلب">
        <View style={styles.refused}>
          <EmptyCard message={badFormNumber} />
        </View>
      </Page>
    );
  }

  return (
    <Page title="تقديم طلب">
      <ApiView remote={definition} read={readForm}>
        {(form, scroll) => (
          <ScrollView {...scroll}>
            <Heading style={styles.heading}>{form.title}</Heading>
            {form.fields.map((field, index) => (
              <FieldInput
                key={index}
                field={field}
                answers={answers}
                attachments={attachments}
                error={errors[index]}
                disabled={busy}
                actions={actions}
              />
            ))}
            <SubmitButton
              onPress={() => submit(form.fields)}
              busy={busy}
              label="إرسال للاعتماد"
              busyLabel="جارٍ الإرسال…"
            />
          </ScrollView>
        )}
      </ApiView>
      {dayPicker}
      <EmployeePicker visible={employeeChoice.pending !== null} onClose={employeeChoice.settle} />
    </Page>
  );
}

const styles = StyleSheet.create({
  refused: { padding: space.xl },
  heading: {
    ...bold,
    color: brandNavy,
    // The form's title sits between the card titles (20) and the page headline (26).
    fontSize: 22,
    marginBottom: space.xxl,
    ...textStart,
  },
});
