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
 * (main.ts). A layer that names a file inside a library must name one the app's code imports
 * anyway (e2e/entryLayers.test.ts checks so against the export).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const layers: readonly (readonly [name: string, evaluate: () => unknown])[] = [
  ['react', () => require('react')],
  ['react-dom/client', () => require('react-dom/client')],
  [
    'react-native-web/dist/exports/StyleSheet',
    () => require('react-native-web/dist/exports/StyleSheet'),
  ],
  ['expo', () => require('expo')],
  ['react-native-web/dist/exports/Text', () => require('react-native-web/dist/exports/Text')],
  ['@react-navigation/routers', () => require('@react-navigation/routers')],
  [
    '@react-navigation/core/lib/module/BaseNavigationContainer',
    () => require('@react-navigation/core/lib/module/BaseNavigationContainer'),
  ],
  ['@react-navigation/core', () => require('@react-navigation/core')],
  ['@react-navigation/native', () => require('@react-navigation/native')],
  ['@/theme/theme', () => require('@/theme/theme')],
  ['react-native-web/dist/exports/View', () => require('react-native-web/dist/exports/View')],
  [
    'react-native-web/dist/exports/ScrollView',
    () => require('react-native-web/dist/exports/ScrollView'),
  ],
  [
    'react-native-web/dist/exports/Animated',
    () => require('react-native-web/dist/exports/Animated'),
  ],
  [
    'react-native-web/dist/exports/TextInput',
    () => require('react-native-web/dist/exports/TextInput'),
  ],
  [
    'react-native-paper/lib/module/core/theming',
    () => require('react-native-paper/lib/module/core/theming'),
  ],
  [
    'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple',
    () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  ],
  [
    'react-native-paper/lib/module/components/IconButton/IconButton',
    () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  ],
  [
    'react-native-paper/lib/module/components/TextInput/TextInput',
    () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  ],
  ['@/common/TextField', () => require('@/common/TextField')],
  ['@/common/FilledButton', () => require('@/common/FilledButton')],
  ['./navigation', () => require('./navigation')],
  ['@/screens/signin/LoginPage', () => require('@/screens/signin/LoginPage')],
  ['./AppProviders', () => require('./AppProviders')],
  ['@react-navigation/elements', () => require('@react-navigation/elements')],
  ['@react-navigation/native-stack', () => require('@react-navigation/native-stack')],
  ['./RootStack', () => require('./RootStack')],
];

/** The entry of the page: evaluates the app in steps, then hands the root component to React. */
export const main: typeof shared = () => {
  // The entry has arrived: the network is free for the fonts the drawn page waits for.
  declareDrawnFonts();
  paceStartUp();
  void (async () => {
    for (const [name, evaluate] of layers) {
      await nextTask();
      // Each layer's time shows in the browser's performance timeline (and the bench's).
      const start = performance.now();
      evaluate();
      performance.measure(`layer ${name}`, { start, end: performance.now() });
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
