/** Starts following the sessions of other tabs, and pages brought back by the browser. */
export function followOtherTabs(): void {}
