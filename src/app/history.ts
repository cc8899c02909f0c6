import type { NavigationState } from '@react-navigation/native';

/** Keeps the platform's own history in step with the page stack; called on every change. */
export type FollowHistory = (state: NavigationState | undefined) => void;

// Phones have no history beside the stack: their back action pops it directly.
export const followHistory: FollowHistory = () => {};
