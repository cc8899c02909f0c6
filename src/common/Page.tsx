import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { brandNavy, pageBackground, white } from '@/theme/colors';
import { contentMaxWidth } from '@/theme/layout';
import { bold, fontSize } from '@/theme/type';
import { iconTarget } from './a11y';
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
      <Appbar.Header mode="center-aligned" style={styles.bar} role="banner">
        {navigation.canGoBack() ? (
          <Tooltip title="رجوع">
            <Appbar.BackAction
              color={white}
              onPress={navigation.goBack}
              accessibilityLabel="رجوع"
              style={iconTarget}
            />
          </Tooltip>
        ) : null}
        <Appbar.Content title={title} color={white} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body} role="main">
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  bar: { backgroundColor: brandNavy },
  // Wider than `contentMaxWidth` (720), the content keeps to a readable column; the bar still
  // spans the window.
  body: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  title: { ...bold, fontSize: fontSize.titleLarge },
});
