/*
 * Shows either a photo or a fallback icon inside one circle. The address read from the record
 * picks the branch, and a load error stores that address in state, which makes the next render
 * take the icon branch.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { asText } from '@/api/readers';
import { avatarBackground, brandNavy } from '@/theme/colors';
import { Icon } from './Icon';

interface Props {
  /** The employee record; only `profile_image` is read. */
  person: Record<string, unknown>;
  radius: number;
}

/** The employee's round photo, or a person silhouette when there is none or it fails to load. */
export const EmployeeAvatar = memo(function EmployeeAvatar({ person, radius }: Props) {
  const address = asText(person.profile_image);
  // Keeps the address that failed instead of a flag: if A fails and the record then brings B, B is
  // tried without any reset.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const showPhoto = !!address && failedAddress !== address;
  // A radius of 24 gives a 48 by 48 box with a 24 icon.
  const size = radius * 2;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: radius }]}>
      {showPhoto ? (
        <Image
          source={{ uri: address }}
          style={{ width: size, height: size }}
          resizeMode="cover"
          onError={() => setFailedAddress(address)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Icon name="account" size={radius} color={brandNavy} testID="avatar-fallback" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: {
    backgroundColor: avatarBackground,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
