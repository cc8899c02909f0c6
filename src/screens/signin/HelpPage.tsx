/*
 * Draws the static help screen: an icon, a heading and two fixed paragraphs in a scrolling page.
 * The one thing that varies is the title, which the caller passes as a route parameter.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/common/Icon';
import type { PageProps } from '@/common/navigation';
import { Page } from '@/common/Page';
import { textStart } from '@/common/rtl';
import { brandNavy } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';

/** How accounts work and whom to ask; the same text under every title. */
export function HelpPage({ route }: PageProps<'HelpPage'>) {
  // The same string goes to the page frame and to the heading in the content, so a link that
  // pushes this page with 'المساعدة' shows that word in both.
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

/**
 * The more specific paddingTop wins over padding, so the top gets its larger gap while the other
 * three sides keep xxl. Line heights are multiples of their font size, for example 19 * 1.8 =
 * 34.2, so change the two together.
 */
const styles = StyleSheet.create({
  list: { padding: space.xxl, paddingTop: space.xxl + space.xxxl },
  icon: { alignSelf: 'center' },
  title: {
    ...bold,
    fontSize: fontSize.headline,
    textAlign: 'center',
    marginTop: space.xxl,
    marginBottom: space.xl,
  },
  // Off the type scale: the help's main paragraph, a size of its own between body and title.
  account: { fontSize: 19, lineHeight: 19 * 1.8, marginBottom: space.lg, ...textStart },
  prepare: { fontSize: fontSize.bodyLarge, lineHeight: fontSize.bodyLarge * 1.7, ...textStart },
});
