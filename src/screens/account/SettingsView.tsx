import { ScrollView, StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { signOut } from '@/api/account';
import type { ProfileAnswer } from '@/api/contract';
import { readProfile } from '@/api/employee';
import type { Loose } from '@/api/shapes';
import { Button } from '@/common/Button';
import { Heading } from '@/common/Heading';
import type { IconName } from '@/common/Icon';
import { InfoCard } from '@/common/InfoCard';
import { mayOpen, push, resetTo } from '@/common/navigation';
import { textStart } from '@/common/rtl';
import { announceSessionEnd } from '@/common/sessionEnd';
import { useBusy } from '@/common/useBusy';
import { brandNavy, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';

/** The settings tab of the home page: whom the app is signed in as, the password, help and sign-out. */
export function SettingsView({ profile }: { profile: Loose<ProfileAnswer> }) {
  const { company, employee, permissions } = readProfile(profile);
  // Kept by the hook, so a reloaded profile does not cut a sign-out short.
  const { busy, run, mounted } = useBusy();

  const logout = () =>
    run(async () => {
      // signOut deletes the token itself, even if this tab has gone meanwhile.
      await signOut();
      announceSessionEnd('signed-out');
      if (mounted.current) resetTo('LoginPage');
    });

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Heading level={1} style={styles.heading}>
        الإعدادات
      </Heading>
      <InfoCard
        title="حسابي"
        rows={[
          ['الشركة', company.name],
          ['الموظف', employee.name_ar],
          ['الرقم الوظيفي', employee.emp_number, 'code'],
        ]}
      />
      {mayOpen('PasswordPage', permissions) ? (
        <Tile icon="lock" title="تغيير كلمة المرور" onPress={() => void push('PasswordPage')} />
      ) : null}
      <Tile
        icon="face-agent"
        title="المساعدة"
        onPress={() => void push('HelpPage', { title: 'المساعدة' })}
      />
      <Button
        mode="outlined"
        icon="logout"
        onPress={logout}
        disabled={busy}
        style={styles.logout}
        contentStyle={styles.logoutContent}
        labelStyle={styles.logoutLabel}
      >
        {busy ? 'جارٍ تسجيل الخروج…' : 'تسجيل الخروج'}
      </Button>
    </ScrollView>
  );
}

interface TileProps {
  icon: IconName;
  title: string;
  onPress: () => void;
}

/** A card holding one tappable entry; the chevron points left, the way the pages open. */
function Tile({ icon, title, onPress }: TileProps) {
  // Zero for titleNumberOfLines lifts the line limit, so a long title or enlarged text wraps and
  // is not cut off.
  return (
    <Card style={styles.card} mode="elevated">
      <List.Item
        titleNumberOfLines={0}
        title={title}
        titleStyle={styles.tileTitle}
        onPress={onPress}
        accessibilityRole="button"
        left={(props) => <List.Icon {...props} icon={icon} color={brandNavy} />}
        right={(props) => <List.Icon {...props} icon="chevron-left" />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.xl, paddingBottom: space.xxxl },
  heading: {
    ...bold,
    color: brandNavy,
    // Off the type scale: the settings tab's heading, a size of its own.
    fontSize: 28,
    lineHeight: 40,
    marginBottom: space.lg,
    ...textStart,
  },
  card: { backgroundColor: white, marginBottom: space.lg },
  tileTitle: { ...bold, fontSize: fontSize.bodyLarge, ...textStart },
  logout: { marginTop: space.sm, borderRadius: 26, borderColor: brandNavy },
  logoutContent: { minHeight: 52 },
  logoutLabel: { ...bold, fontSize: fontSize.bodyLarge, lineHeight: 24 },
});
