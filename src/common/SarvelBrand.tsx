import { memo } from 'react';
import { Image } from 'react-native';

import { logoAspectRatio, logos } from './logos';

interface Props {
  /** True selects the white logo, for dark backgrounds. */
  light: boolean;
  width: number;
}

/** The company logo, drawn `width` wide with its proportions kept. */
export const SarvelBrand = memo(function SarvelBrand({ light, width }: Props) {
  return (
    <Image
      source={light ? logos.light : logos.dark}
      style={{ width, height: width / logoAspectRatio }}
      resizeMode="contain"
      accessibilityLabel="السرفيل"
      accessibilityRole="image"
    />
  );
});
