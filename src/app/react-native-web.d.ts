/**
 * Shorthand declaration without a body: whatever is imported from this path has type `any`.
 */
declare module 'react-native-web/dist/modules/useLocale';
