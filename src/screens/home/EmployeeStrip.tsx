import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { EmployeeAvatar } from '@/common/EmployeeAvatar';
import { display } from '@/common/format';
import { textStart } from '@/common/rtl';
import { brandNavy, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { bold, fontSize } from '@/theme/type';

interface Props {
  /** The `employee` object of the profile; empty when the answer had none. */
  employee: Record<string, unknown>;
  onTap: () => void;
}

/** The band above the navigation bar with the employee's photo, name and job title. */
export const EmployeeStrip = memo(function EmployeeStrip({ employee, onTap }: Props) {
  return (
    <Pressable style={styles.strip} onPress={onTap} accessibilityRole="button">
      <EmployeeAvatar person={employee} radius={17} />
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {`${display(employee.name_ar)} · ${display(employee.job_title)}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: {
    backgroundColor: brandNavy,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingHorizontal: space.xlPlus,
    // Off the spacing scale: the band stays slim around its 34 avatar.
    paddingVertical: 9,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
  },
  text: { ...bold, flex: 1, color: white, fontSize: fontSize.bodySmall, ...textStart },
});
