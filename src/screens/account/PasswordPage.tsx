/*
 * Draws a form of three masked fields and sends the password change. Typing stores the text and
 * passes a fresh check to `settle`, which updates the messages; pressing save hands `send` a
 * validation, a request and a follow-up. The request changes the password first, then deletes the
 * stored token and announces the end of the session. The follow-up shows a toast and resets
 * navigation to the sign-in page.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { answerMessage, changePassword } from '@/api/account';
import { secureStore } from '@/api/secureStore';
import { storeKeys } from '@/api/store';
import { requiredText } from '@/common/format';
import { useLeaveGuard } from '@/common/leaveGuard';
import { resetTo } from '@/common/navigation';
import { Page } from '@/common/Page';
import { textStart } from '@/common/rtl';
import { announceSessionEnd } from '@/common/sessionEnd';
import { SubmitButton } from '@/common/SubmitButton';
import { movesTo, TextField } from '@/common/TextField';
import { toast } from '@/common/toast';
import { useSubmit } from '@/common/useSubmit';
import { hintText } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/type';
import { confirmationError, newPasswordError } from './passwordRules';

// Shown when the service confirms the change without saying anything.
const changedText = 'تم تغيير كلمة المرور.';

/**
 * The keys tie the page together: `settle`, `validate` and the `error` props all use them. An
 * absent or undefined entry means that the field has no message.
 */
interface Errors {
  current?: string;
  next?: string;
  confirm?: string;
}

// All three fields mask what is typed and leave it as typed.
const hidden = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;

/** Changes the password; a success ends the session on this device and returns to the sign-in screen. */
export function PasswordPage() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  // Counts the raw texts, so even a single space is something to lose.
  useLeaveGuard(current !== '' || next !== '' || confirm !== '');
  const { busy, errors, settle, send } = useSubmit<keyof Errors>();
  const nextField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  // The check takes `text`, not `current`: the state variable still holds the previous text until
  // the next drawing.
  const typeCurrent = (text: string) => {
    setCurrent(text);
    settle('current', requiredText(text));
  };
  // The confirmation is checked against the new password, so either may put it right.
  const typeNext = (text: string) => {
    setNext(text);
    settle('next', newPasswordError(text));
    // `confirm` comes from the last drawing and `text` is the new value. With "zzzzzzzz" already
    // confirmed, typing "zzzzzzzz" here makes the two equal and clears the mismatch below.
    settle('confirm', confirmationError(confirm, text));
  };
  const typeConfirm = (text: string) => {
    setConfirm(text);
    settle('confirm', confirmationError(text, next));
  };

  const submit = () =>
    send({
      // Checks all three fields on each press, whatever typing has settled before; this is where
      // new messages come from. An undefined entry lets its field pass.
      validate: () => ({
        current: requiredText(current),
        next: newPasswordError(next),
        confirm: confirmationError(confirm, next),
      }),
      // The order matters: a refused change throws at the first await, so the token is kept and
      // the user stays signed in. The texts go out as typed, without trimming.
      request: async () => {
        const answer = await changePassword({
          current_password: current,
          new_password: next,
          confirm_password: confirm,
        });
        // The old session ends on this device whether or not the page is still open.
        await secureStore.delete(storeKeys.accessToken);
        // Reached only after the token is gone; a failed deletion throws first, and then neither
        // the announcement nor `sent` runs.
        announceSessionEnd('password');
        return answer;
      },
      // Kept apart from the request because it changes what is on screen: it does not run when the
      // page was closed before the answer came.
      sent: (answer) => {
        // `||` rather than `??`, so an empty message also falls back to the fixed text.
        toast(answerMessage(answer) || changedText);
        resetTo('LoginPage');
      },
    });

  // Each of the first two fields is linked to the one after it through its ref; the last has no
  // next field. With "handled", a tap on the save button works while the keyboard is open instead
  // of only closing it.
  return (
    <Page title="تغيير كلمة المرور">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          label="كلمة المرور الحالية"
          value={current}
          onChangeText={typeCurrent}
          error={errors.current}
          {...hidden}
          autoComplete="current-password"
          textContentType="password"
          {...movesTo(nextField)}
        />
        <TextField
          ref={nextField}
          label="كلمة المرور الجديدة"
          value={next}
          onChangeText={typeNext}
          error={errors.next}
          {...hidden}
          autoComplete="new-password"
          textContentType="newPassword"
          {...movesTo(confirmField)}
        />
        <TextField
          ref={confirmField}
          label="تأكيد كلمة المرور"
          value={confirm}
          onChangeText={typeConfirm}
          error={errors.confirm}
          {...hidden}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <Text style={styles.note}>بعد التغيير ستحتاج إلى تسجيل الدخول مجدداً على أجهزتك.</Text>
        <SubmitButton
          onPress={submit}
          busy={busy}
          label="حفظ كلمة المرور"
          busyLabel="جارٍ الحفظ…"
          style={styles.button}
        />
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  form: { padding: space.xxl, gap: space.lg },
  note: { color: hintText, fontSize: fontSize.bodySmall, lineHeight: 24, ...textStart },
  button: { marginTop: space.sm },
});
