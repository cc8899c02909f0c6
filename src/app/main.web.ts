// Whether the page holds the sign-in screen drawn at export (./markup) is known from this first
// task on, long before the root is made.
import './serviceWorker';

import type * as Expo from 'expo';
import type * as React from 'react';

import type * as Root from './EmployeeApp';
import type { main as shared } from './main';
import { declareDrawnFonts } from './markup';
import type * as OtherTabs from './otherTabs';
import { paceStartUp } from './startUpPace';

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
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('expo'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core/lib/module/BaseNavigationContainer'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@/theme/theme'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('@/common/TextField'),
  () => require('@/common/FilledButton'),
  () => require('./navigation'),
  () => require('@/screens/signin/LoginPage'),
  () => require('./AppProviders'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('./RootStack'),
];

/** The entry of the page: evaluates the app in steps, then hands the root component to React. */
export const main: typeof shared = () => {
  // The entry has arrived: the network is free for the fonts the drawn page waits for.
  declareDrawnFonts();
  paceStartUp();
  void (async () => {
    for (const layer of layers) {
      await nextTask();
      layer();
    }
    await nextTask();
    const { followOtherTabs } = require('./otherTabs') as typeof OtherTabs;
    const { EmployeeApp } = require('./EmployeeApp') as typeof Root;
    const { registerRootComponent } = require('expo') as typeof Expo;
    const { startTransition } = require('react') as typeof React;
    followOtherTabs();
    // Taking the drawn page over in a transition lets React do it in slices, with input and
    // painting in between, instead of in one task: the page is already on screen.
    startTransition(() => registerRootComponent(EmployeeApp));
  })();
};
/* eslint-enable @typescript-eslint/no-require-imports */
