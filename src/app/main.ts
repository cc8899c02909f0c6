// First: whether the page holds the sign-in screen drawn at export must be known before the root is made.
import './markup';
import './serviceWorker';

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { EmployeeApp } from './EmployeeApp';

/** The entry of the process: hands the root component to the platform, nothing else. */
export function main(): void {
  // In a browser the first drawing, or the takeover of the page drawn at export, then yields
  // between small pieces of work instead of holding the page in one long task.
  startTransition(() => registerRootComponent(EmployeeApp));
}
