import { Platform } from 'react-native';

/** The browser build; `.web.tsx` siblings hold what differs wholesale. */
export const isWeb = Platform.OS === 'web';
/** Android, which draws some touch feedback itself. */
export const isAndroid = Platform.OS === 'android';
