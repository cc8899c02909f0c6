import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logoAspectRatio, logos } from './logos';

export interface SarvelBrandProps {
  /** True selects the white logo, for dark backgrounds. */
  light: boolean;
  width: number;
}

/**
 * The company logo, drawn `width` wide with its proportions kept; where its parent is
 * narrower it scales down to the parent's width instead of being cut.
 */
export const SarvelBrand = memo(function SarvelBrand({ light, width }: SarvelBrandProps) {
  return (
    <View style={[styles.frame, { maxWidth: width }]}>
      <Image
        source={light ? logos.light : logos.dark}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel="السرفيل"
        accessibilityRole="image"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The frame takes its height from its width; the image fills it.
  frame: { width: '100%', aspectRatio: logoAspectRatio },
  image: { width: '100%', height: '100%' },
});
