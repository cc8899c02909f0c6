// expo-font's loader on its own, for a page that loads it only when it needs it (gateFonts.web.ts):
// the bundle then names the file after this module.
export { loadAsync } from 'expo-font';
