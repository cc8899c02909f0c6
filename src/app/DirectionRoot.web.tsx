import { I18nManager } from 'react-native';
// react-native-web reads the writing direction from this context, not from the document.
import { LocaleProvider } from 'react-native-web/dist/modules/useLocale';

import type { DirectionRootComponent } from './DirectionRoot';

// The component library asks I18nManager how to lay itself out; on the web it always says
// left to right, while the document (index.html) is right to left.
I18nManager.getConstants = () => ({
  isRTL: true,
  doLeftAndRightSwapInRTL: true,
  localeIdentifier: 'ar',
});

/** Lays the web build out right to left, in Arabic. */
export const DirectionRoot = function DirectionRoot({ children }) {
  // The direction alone: given a locale, the provider works the direction out from it through
  // Intl, whose first answer cost the start-up about 40 ms at 4x CPU; the page's language is the
  // document's (lang="ar"), and the components read only the direction.
  return <LocaleProvider direction="rtl">{children}</LocaleProvider>;
} satisfies DirectionRootComponent;
