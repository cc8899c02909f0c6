import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '../../app/Icon';
import type { PageProps } from '../../app/navigation';
import { textStart } from '../../app/rtl';
import { Page } from '../../common/Page';
import { brandNavy } from '../../theme/colors';
import { bold } from '../../theme/type';

/** How accounts work and whom to ask; the same text under every title. */
export function HelpPage({ route }: PageProps<'HelpPage'>) {
  const { title } = route.params;
  return (
    <Page title={title}>
      <ScrollView contentContainerStyle={styles.list} tabIndex={0}>
        <Icon name="face-agent" size={80} color={brandNavy} style={styles.icon} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.account}>
          {
            'حسابك مرتبط بملفك الوظيفي لدى شركتك. تواصل مع مسؤول الموارد البشرية لتفعيل حساب جديد أو إعادة تعيين كلمة المرور.'
          }
        </Text>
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
  list: { padding: 24, paddingTop: 24 + 32 },
  icon: { alignSelf: 'center' },
  title: { ...bold, fontSize: 26, textAlign: 'center', marginTop: 24, marginBottom: 20 },
  account: { fontSize: 19, lineHeight: 19 * 1.8, marginBottom: 16, ...textStart },
  prepare: { fontSize: 17, lineHeight: 17 * 1.7, ...textStart },
});
