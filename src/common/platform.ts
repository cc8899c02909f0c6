import { Platform } from 'react-native';

/** The browser build; `.web.tsx` siblings hold what differs wholesale. */
export const isWeb = Platform.OS === 'web';
/** Android, which draws some touch feedback itself. */
export const isAndroid = Platform.OS === 'android';
/** Animations may run on the UI thread: the phones only, the web has no native driver. */
export const nativeDriver = !isWeb;
