import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput, TextInputProps, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { rememberedCompany, signIn } from '@/api/account';
import { errorText } from '@/api/ApiException';
import { announced, iconTarget, textTarget } from '@/common/a11y';
import { decorativeIcon } from '@/common/decorativeIcon';
import { FilledButton } from '@/common/FilledButton';
import { requiredText } from '@/common/format';
import { FormRoot } from '@/common/FormRoot';
import { Heading } from '@/common/Heading';
import { preloadPage, push, resetTo } from '@/common/navigation';
import { adornments, fromLeftEdge } from '@/common/rtl';
import { SarvelBrand } from '@/common/SarvelBrand';
import { announceSessionEnd } from '@/common/sessionEnd';
import { useSignInPage } from '@/common/sessionExpired';
import { movesTo, TextField } from '@/common/TextField';
import { useTooltip } from '@/common/Tooltip';
import { useSubmit } from '@/common/useSubmit';
import { brandNavy, errorRed, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';
import { FingerprintPainter } from './FingerprintPainter';

interface FieldErrors {
  company?: string;
  username?: string;
  password?: string;
}

/** What the user name and password fields share: typed as is, and filled in by a password manager. */
function credential(
  autoComplete: TextInputProps['autoComplete'],
  textContentType: TextInputProps['textContentType'],
): Pick<TextInputProps, 'autoCorrect' | 'autoCapitalize' | 'autoComplete' | 'textContentType'> {
  return { autoCorrect: false, autoCapitalize: 'none', autoComplete, textContentType };
}

// In the top-left corner whichever way the layout runs.
const fingerprintCorner: ViewStyle = { ...fromLeftEdge(-150), top: -135 };

/** The sign-in screen: company, user name and password, and the ways to ask HR for help. */
export function LoginPage() {
  const [company, setCompany] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const eyeTooltip = useTooltip(passwordHidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور');
  const [error, setError] = useState<string | null>(null);
  const {
    busy,
    errors: fieldErrors,
    settle: settleField,
    send,
    mounted,
  } = useSubmit<keyof FieldErrors>();
  useSignInPage();
  // The store read finishes later; it must see what is typed by then, not what was typed at the start.
  const companyNow = useRef('');
  const usernameField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);

  const settle = (key: keyof FieldErrors, text: string) => settleField(key, requiredText(text));

  /** A field's change handler: the new text, and its error gone once it is filled. */
  const typing = (key: keyof FieldErrors, set: (text: string) => void) => (text: string) => {
    set(text);
    settle(key, text);
  };
  const typeCompany = typing('company', (text) => {
    companyNow.current = text;
    setCompany(text);
  });

  useEffect(() => {
    const restoreCompany = async () => {
      let value: string | null;
      try {
        value = await rememberedCompany();
      } catch {
        // Not worth a word to the user: the field simply stays as it is.
        return;
      }
      // Nothing remembered leaves the field as it is, without drawing the form again.
      if (!value || !mounted.current || companyNow.current !== '') return;
      companyNow.current = value;
      setCompany(value);
    };
    void restoreCompany();
  }, [mounted]);

  // Dark system icons over the white page, the app's light ones again once another page covers it.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
      return () => setStatusBarStyle('light');
    }, []),
  );

  const login = () =>
    send({
      validate: () => ({
        company: requiredText(company),
        username: requiredText(username),
        password: requiredText(password),
      }),
      request: () => {
        setError(null);
        // The home page's code loads while the service answers.
        void preloadPage('HomePage').catch(() => {});
        return signIn(company, username, password);
      },
      sent: () => {
        announceSessionEnd('signed-in');
        resetTo('HomePage');
      },
      failed: (e) => setError(errorText(e)),
    });

  const help = (title: string) => {
    void push('HelpPage', { title });
  };

  return (
    // From the top of the window, so that the keyboard's overlap is reckoned right.
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <View pointerEvents="none" style={[styles.fingerprint, fingerprintCorner]}>
        <FingerprintPainter width={500} height={500} />
      </View>
      <SafeAreaView style={styles.safeArea} role="main">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.form}>
            <View style={styles.logo}>
              <SarvelBrand light={false} width={310} />
            </View>
            <Heading level={1} style={styles.title}>
              تسجيل الدخول
            </Heading>
            <FormRoot>
              <View style={styles.fields}>
                <TextField
                  label="اسم الشركة"
                  placeholder="اسم الشركة أو رمزها"
                  {...adornments(
                    <TextInput.Icon icon="office-building-outline" {...decorativeIcon} />,
                  )}
                  value={company}
                  onChangeText={typeCompany}
                  disabled={busy}
                  error={fieldErrors.company}
                  {...movesTo(usernameField)}
                />
                <TextField
                  ref={usernameField}
                  label="اسم المستخدم / الرقم الوظيفي"
                  {...adornments(<TextInput.Icon icon="account-outline" {...decorativeIcon} />)}
                  value={username}
                  onChangeText={typing('username', setUsername)}
                  disabled={busy}
                  error={fieldErrors.username}
                  {...credential('username', 'username')}
                  {...movesTo(passwordField)}
                />
                <TextField
                  ref={passwordField}
                  label="كلمة المرور"
                  {...adornments(
                    <TextInput.Icon icon="lock-outline" {...decorativeIcon} />,
                    <TextInput.Icon
                      icon={passwordHidden ? 'eye-off' : 'eye'}
                      {...eyeTooltip.target}
                      forceTextInputFocus={false}
                      style={iconTarget}
                      onPress={() => setPasswordHidden((hidden) => !hidden)}
                    />,
                  )}
                  value={password}
                  onChangeText={typing('password', setPassword)}
                  disabled={busy}
                  error={fieldErrors.password}
                  secureTextEntry={passwordHidden}
                  {...credential('current-password', 'password')}
                  returnKeyType="done"
                  onSubmitEditing={() => {
                    if (!busy) void login();
                  }}
                />
              </View>
            </FormRoot>
            <Button
              mode="text"
              style={styles.forgot}
              contentStyle={textTarget}
              labelStyle={styles.linkLabel}
              onPress={() => help('استعادة الدخول')}
            >
              هل نسيت كلمة المرور؟
            </Button>
            {error !== null ? (
              <Text style={styles.error} {...announced}>
                {error}
              </Text>
            ) : null}
            {/* The shadow sits on a backing: the button's own surface resets elevation to its level. */}
            <View style={styles.signInShadow}>
              <FilledButton
                contentStyle={styles.signInContent}
                labelStyle={styles.signInLabel}
                disabled={busy}
                accessibilityLabel="دخول"
                onPress={() => void login()}
              >
                {busy ? (
                  <ActivityIndicator size={24} accessibilityLabel="جارٍ تسجيل الدخول" />
                ) : (
                  'دخول'
                )}
              </FilledButton>
            </View>
            <View style={styles.newAccount}>
              <Text style={styles.size17}>ليس لديك حساب؟</Text>
              <Button
                mode="text"
                compact
                contentStyle={textTarget}
                labelStyle={[styles.linkLabel, styles.size17]}
                onPress={() => help('إنشاء حساب جديد')}
              >
                إنشاء حساب جديد
              </Button>
            </View>
            <Button
              mode="text"
              style={styles.contact}
              contentStyle={textTarget}
              labelStyle={styles.linkLabel}
              onPress={() => help('المساعدة')}
            >
              اتصل بالموارد البشرية للمساعدة
            </Button>
          </View>
        </ScrollView>
        {eyeTooltip.tip}
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  // The screen's edges cut the drawing; without the clip a browser would let the page scroll to it.
  page: { flex: 1, backgroundColor: white, overflow: 'hidden' },
  fingerprint: { position: 'absolute', width: 500, height: 500 },
  safeArea: { flex: 1 },
  // flexGrow makes the content at least as tall as the visible area; the padding takes the 48.
  scroll: { flexGrow: 1, paddingHorizontal: space.xxlPlus, paddingVertical: space.xxl },
  form: { flexGrow: 1, width: '100%', maxWidth: 520, alignSelf: 'center' },
  // The two automatic margins share the free height: the form sits in the middle, the
  // contact link at the bottom. Off the spacing scale: the logo stands 48 clear of the title.
  logo: { alignItems: 'center', marginTop: 'auto', marginBottom: 48 },
  title: {
    ...bold,
    fontSize: fontSize.display,
    color: brandNavy,
    textAlign: 'center',
    marginBottom: space.xxlPlus,
  },
  fields: { gap: space.mdPlus },
  // The end side: the left edge in the right-to-left layout.
  forgot: { alignSelf: 'flex-end' },
  linkLabel: { ...bold },
  error: { color: errorRed, textAlign: 'center', marginBottom: space.mdPlus },
  signInShadow: {
    borderRadius: 26,
    marginBottom: space.md,
    backgroundColor: white,
    elevation: 5,
    shadowColor: brandNavy,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  signInContent: { minHeight: 60 },
  // Off the type scale: the sign-in button's label, the screen's one text that size.
  signInLabel: { fontSize: 24, lineHeight: 34 },
  newAccount: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: space.xxxl,
  },
  size17: { fontSize: fontSize.bodyLarge },
  contact: { alignSelf: 'center', marginTop: 'auto' },
});
