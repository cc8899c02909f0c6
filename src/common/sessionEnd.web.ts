// The tabs of the app tell each other on a BroadcastChannel when a session ends. A tab keeps one
// channel, opened by the shell when it starts following the other tabs (src/app/otherTabs.web.ts),
// and posts on it: a second channel in the same tab would hear the tab's own posts.
import type { AnnounceSessionEnd, SessionEnd } from './sessionEnd';

const channelName = 'sarvel-session';
let channel: BroadcastChannel | null = null;

export const announceSessionEnd: AnnounceSessionEnd = (reason) => {
  channel?.postMessage({ ended: reason });
};

/**
 * Opens the tab's channel, once, where the browser has one; `heard` is told of each session end
 * another tab announces.
 */
export function openSessionChannel(heard: (reason: SessionEnd) => void): void {
  if (typeof BroadcastChannel === 'undefined' || channel) return;
  channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent<{ ended?: SessionEnd }>) => {
    if (typeof event.data?.ended === 'string') heard(event.data.ended);
  };
}

/** Closes the tab's channel: a page frozen in the back-forward cache hears nothing anyway. */
export function closeSessionChannel(): void {
  channel?.close();
  channel = null;
}
