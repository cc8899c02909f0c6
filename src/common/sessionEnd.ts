/**
 * Why the stored session ended ('signed-in': a sign-in put another in its place); other tabs of
 * the app hear of it at once (sessionEnd.web.ts).
 */
export type SessionEnd = 'signed-out' | 'password' | 'expired' | 'signed-in';

export type AnnounceSessionEnd = (reason: SessionEnd) => void;

// A phone runs one copy of the app: there is no other tab to tell.
export const announceSessionEnd: AnnounceSessionEnd = () => {};
