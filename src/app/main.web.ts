// First: whether the page holds the sign-in screen drawn at export must be known before the root is made.
import './markup';
import './serviceWorker';

import type * as Expo from 'expo';

import type * as Root from './EmployeeApp';
import type { main as shared } from './main';
import type * as OtherTabs from './otherTabs';

/** Lets the browser paint and answer input before the next step: `scheduler.yield` where it has it. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/*
 * The app's modules, evaluated a layer at a time with a task between layers instead of all in
 * the one task that runs the entry script: each layer brings what it imports that is not here
 * yet, in the order the libraries depend on each other. The phones evaluate everything at once
 * (main.ts).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const layers: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('@react-navigation/native'),
  () => require('@/theme/theme'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('@/common/TextField'),
  () => require('@/common/FilledButton'),
  () => require('./navigation'),
  () => require('@/screens/signin/LoginPage'),
  () => require('./AppProviders'),
  () => require('./RootStack'),
];

/** The entry of the page: evaluates the app in steps, then hands the root component to React. */
export const main: typeof shared = () => {
  void (async () => {
    for (const layer of layers) {
      await nextTask();
      layer();
    }
    await nextTask();
    const { followOtherTabs } = require('./otherTabs') as typeof OtherTabs;
    const { EmployeeApp } = require('./EmployeeApp') as typeof Root;
    const { registerRootComponent } = require('expo') as typeof Expo;
    followOtherTabs();
    registerRootComponent(EmployeeApp);
  })();
};
/* eslint-enable @typescript-eslint/no-require-imports */
