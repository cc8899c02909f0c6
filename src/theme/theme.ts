/*
 * Builds the Paper and React Navigation themes from the same colours and font names. Each spreads
 * its library's light default first, and later keys win, so `primary` stays brand navy whatever
 * `schemeColors` holds. `stillTheme` copies `theme` and changes just the animation scale.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { DefaultTheme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';
import { configureFonts, MD3LightTheme } from 'react-native-paper';

import { brandNavy, pageBackground, white } from './colors';
import { schemeColors } from './schemeColors';
import { fontFamily } from './type';

/**
 * A flat config, not keyed by variant, gives every text variant this face and weight while sizes
 * and line heights keep their defaults.
 */
const fonts = configureFonts({ config: { fontFamily: fontFamily.regular, fontWeight: 'normal' } });

/** The one light theme: no dark variant, whatever the system appearance says. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  roundness: 4,
  animation: { scale: 1, defaultAnimationDuration: 200 },
  colors: {
    ...MD3LightTheme.colors,
    ...schemeColors,
    primary: brandNavy,
    elevation: { ...schemeColors.elevation },
  },
  fonts,
};

/** The theme under reduced motion: the toolkit's dialogs, menus and snack bars show at once. */
export const stillTheme: MD3Theme = { ...theme, animation: { ...theme.animation, scale: 0 } };

/**
 * `card` and `text` colour the header, hence white on navy. Medium shares the regular face, heavy
 * the bold one.
 */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: brandNavy,
    background: pageBackground,
    card: brandNavy,
    text: white,
  },
  fonts: {
    regular: { fontFamily: fontFamily.regular, fontWeight: 'normal' },
    medium: { fontFamily: fontFamily.regular, fontWeight: 'normal' },
    bold: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamily.bold, fontWeight: 'normal' },
  },
};
