// The web app drawn ahead of time, in Node, at export: the same components and styles the
// browser then takes over. Bundled by Metro for the web (scripts/exportWeb.ts).
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import AppRegistry from 'expo/src/launch/AppRegistry.web';
// @ts-expect-error: react-dom ships no types of its own, and the app does not need them elsewhere.
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { EmployeeApp } from '../../src/app/EmployeeApp';
import { fontFamily } from '../../src/theme/type';

AppRegistry.registerComponent('main', () => EmployeeApp);

// A font module is its file's address (an image module an object holding it).
const address = (asset: unknown) =>
  typeof asset === 'string' ? asset : (asset as { uri: string }).uri;

(globalThis as { prerender?: unknown }).prerender = () => {
  const { element } = AppRegistry.getApplication('main');
  const markup = renderToString(element) as string;
  // The rules of every style drawn above, as react-native-web takes them over in the browser.
  // (The registry's getStyleElement misses the style sheet's default export in this bundle.)
  const sheet = (
    StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }
  ).getSheet();
  return {
    markup,
    styles: `<style id="${sheet.id}">${sheet.textContent}</style>`,
    // The two faces as the app registers them (AppGate), by their exported files.
    fonts: [
      { family: fontFamily.regular, uri: address(Tajawal_400Regular) },
      { family: fontFamily.bold, uri: address(Tajawal_700Bold) },
    ],
  };
};
