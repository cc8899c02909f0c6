// First, so that a browser starts on the logo before the rest of the code is evaluated.
import './prefetchLogo';

import { registerRootComponent } from 'expo';

import { EmployeeApp } from './EmployeeApp';

/** The entry of the process: hands the root component to the platform, nothing else. */
export function main(): void {
  registerRootComponent(EmployeeApp);
}
