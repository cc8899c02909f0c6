import type { TextStyle } from 'react-native';

/** Font family names as registered with expo-font. */
export const fontFamily = {
  regular: 'Tajawal_400Regular',
  bold: 'Tajawal_700Bold',
} as const;

// A custom family carries its own weight: asking for 700 on top of the bold face
// would make browsers and Android embolden it a second time.
export const regular: TextStyle = { fontFamily: fontFamily.regular, fontWeight: 'normal' };
export const bold: TextStyle = { fontFamily: fontFamily.bold, fontWeight: 'normal' };

/**
 * The type scale, in dp, smallest first. Texts without a size take the toolkit's own
 * (`theme.fonts`).
 */
export const fontSize = {
  /** The banner's small print beside its figures. */
  tiny: 11,
  /** Navigation bar labels, counters. */
  label: 12,
  caption: 13,
  small: 14,
  bodySmall: 15,
  body: 16,
  bodyLarge: 17,
  /** Dialog and tile titles, the employee file's headings, the filled button's label. */
  title: 18,
  /** Page titles in the app bar, card titles. */
  titleLarge: 20,
  headline: 26,
  display: 34,
} as const;

/** A step of the scale, by name. */
export type FontSize = keyof typeof fontSize;

/** Line height per font size that keeps Tajawal's marks above and below the letters unclipped. */
export const arabicLineHeight = 1.5;
