// Expo's start-up effects for the web (among them the loader of the pages' chunks).
import 'expo';

import type { ComponentType } from 'react';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';

import type { mountApp as shared } from './mount';

/**
 * Draws the app into #root; a page drawn at export is taken over instead. The takeover runs as
 * a transition, which React hydrates in slices that yield to the browser (a default-priority
 * hydration is one task from the first module to the last effect).
 */
export const mountApp: typeof shared = (App: ComponentType) => {
  const root = document.getElementById('root');
  if (!root) return;
  createSheet(root);
  if (globalThis.__EXPO_ROUTER_HYDRATE__) {
    startTransition(() => {
      hydrateRoot(root, <App />);
    });
  } else {
    createRoot(root).render(<App />);
  }
};
