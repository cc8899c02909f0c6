import { ar, registerTranslation } from 'react-native-paper-dates';

// The time picker speaks Arabic: its hour and minute inputs are named by their captions, and
// its toggle by what it switches to. Imported by the pages that use it, so the picker library
// stays out of the first load.
registerTranslation('ar', {
  ...ar,
  hour: 'الساعة',
  minute: 'الدقيقة',
  typeInTime: 'اكتب الوقت',
  pickTimeFromClock: 'اختر الوقت من الساعة',
});

export const pickerLocale = 'ar';
