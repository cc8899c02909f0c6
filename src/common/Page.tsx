import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { brandNavy, pageBackground } from '../app/colors';
import { bold } from '../app/theme';
import { Tooltip } from './Tooltip';

interface Props {
  title: string;
  children: ReactNode;
}

/**
 * A full-screen page: the navy app bar with its centred white title and back arrow, then the body.
 * The body ends above the phone's keyboard, so that a form can still be scrolled to its button;
 * the browser does this itself.
 */
export function Page({ title, children }: Props) {
  const navigation = useNavigation();
  return (
    // The whole page, from the top of the window: the keyboard's overlap is reckoned from its frame.
    <KeyboardAvoidingView behavior="padding" style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        {navigation.canGoBack() ? (
          <Tooltip title="رجوع">
            <Appbar.BackAction color="#FFFFFF" onPress={navigation.goBack} accessibilityLabel="رجوع" />
          </Tooltip>
        ) : null}
        <Appbar.Content title={title} color="#FFFFFF" titleStyle={styles.title} />
      </Appbar.Header>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  bar: { backgroundColor: brandNavy },
  title: { ...bold, fontSize: 20 },
});
