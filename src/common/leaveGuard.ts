/** While `holdsInput`, leaving the page by reloading or closing the tab asks first (leaveGuard.web.ts). */
export type UseLeaveGuard = (holdsInput: boolean) => void;

// A phone app keeps its pages when it is sent to the background; nothing there unloads a form.
export const useLeaveGuard: UseLeaveGuard = () => {};
