// First: whether the page holds the sign-in screen drawn at export must be known before the root is made.
import './markup';
import './serviceWorker';

import { registerRootComponent } from 'expo';

import { EmployeeApp } from './EmployeeApp';
import { followOtherTabs } from './otherTabs';

/** The entry of the process: hands the root component to the platform, nothing else. */
export function main(): void {
  followOtherTabs();
  registerRootComponent(EmployeeApp);
}
