import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { brandNavy, pageBackground } from '../app/colors';
import { bold } from '../app/theme';
import { Tooltip } from './Tooltip';

interface Props {
  title: string;
  children: ReactNode;
}

/** A full-screen page: the navy app bar with its centred white title and back arrow, then the body. */
export function Page({ title, children }: Props) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar}>
        {navigation.canGoBack() ? (
          <Tooltip title="رجوع">
            <Appbar.BackAction color="#FFFFFF" onPress={navigation.goBack} accessibilityLabel="رجوع" />
          </Tooltip>
        ) : null}
        <Appbar.Content title={title} color="#FFFFFF" titleStyle={styles.title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  bar: { backgroundColor: brandNavy },
  title: { ...bold, fontSize: 20 },
});
