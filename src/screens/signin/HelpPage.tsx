import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandNavy } from '../../app/colors';
import { Icon } from '../../app/Icon';
import type { PageProps } from '../../app/navigation';
import { textStart } from '../../app/rtl';
import { bold } from '../../app/theme';
import { Page } from '../../common/Page';

/** How accounts work and whom to ask; the same text under every title. */
export function HelpPage({ route }: PageProps<'HelpPage'>) {
  const { title } = route.params;
  return (
    <Page title={title}>
      <ScrollView contentContainerStyle={styles.list} tabIndex={0}>
        <View style={styles.gap32} />
        <Icon name="face-agent" size={80} color={brandNavy} style={styles.icon} />
        <View style={styles.gap24} />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.gap20} />
        <Text style={styles.account}>
          {
            'حسابك مرتبط بملفك الوظيفي لدى شركتك. تواصل مع مسؤول الموارد البشرية لتفعيل حساب جديد أو إعادة تعيين كلمة المرور.'
          }
        </Text>
        <View style={styles.gap16} />
        <Text style={styles.prepare}>
          {
            'جهّز اسم الشركة ورقمك الوظيفي عند التواصل. يمكنك الدخول باسم الشركة المسجل في النظام أو برمز الشركة الذي يزودك به المسؤول.'
          }
        </Text>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 24 },
  gap32: { height: 32 },
  gap24: { height: 24 },
  gap20: { height: 20 },
  gap16: { height: 16 },
  icon: { alignSelf: 'center' },
  title: { ...bold, fontSize: 26, textAlign: 'center' },
  account: { fontSize: 19, lineHeight: 19 * 1.8, ...textStart },
  prepare: { fontSize: 17, lineHeight: 17 * 1.7, ...textStart },
});
