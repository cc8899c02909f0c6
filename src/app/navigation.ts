// The stack's pages, read from ./pages: their param list, which React Navigation and the
// navigation of src/common are typed by, and each page's permission and code loader, handed to
// that navigation before anything is drawn.
import { providePages } from '@/common/navigation';
import type { ParamsOf, StackPage } from './pages';
import * as pages from './pages';

type Pages = typeof pages;
// A page's export is named as its route, in capitals and ending in "Page"; telling them apart by
// name keeps the types from having to read the pages' own types, which use these.
type LazyName = Extract<keyof Pages, `${Capitalize<string>}Page`>;
type Flat<T> = { [Key in keyof T]: T[Key] };

/** Every page of the stack and the parameters it is opened with: the gate, sign-in, and ./pages. */
export type RootStackParamList = Flat<
  { AppGate: undefined; LoginPage: undefined } & { [Name in LazyName]: ParamsOf<Pages[Name]> }
>;

declare global {
  // React Navigation's own place for the app's param list: its hooks, its container's handle
  // and the navigation of src/common read it from here.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

const isStackPage = (entry: [string, unknown]): entry is [LazyName, StackPage] =>
  /^[A-Z]\w*Page$/.test(entry[0]) && typeof entry[1] === 'function' && 'preload' in entry[1];

/** The pages of ./pages by name, in the stack and at their addresses. */
export const appPages: [LazyName, StackPage][] = Object.entries(pages).filter(isStackPage);

providePages(appPages);
