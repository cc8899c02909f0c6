/**
 * What the page's error boundary shows when its code failed to load; a promise that never
 * settles when the tab reloads instead (pageCode.web.ts). A phone's bundle carries every page,
 * so whatever failed is shown as it is.
 */
export type PageCodeFailed = (error: unknown) => Promise<unknown>;

export const pageCodeFailed: PageCodeFailed = (error) => Promise.resolve(error);
