import { ar, registerTranslation } from 'react-native-paper-dates';

// The date and time pickers speak Arabic. Imported by the pages that use them, so the
// picker library stays out of the first load.
registerTranslation('ar', ar);

export const pickerLocale = 'ar';
