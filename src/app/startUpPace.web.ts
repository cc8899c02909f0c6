import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';

// React yields to the browser every 5 ms of work, so that input is answered within a frame. While
// it takes the drawn page over nothing on the page is its own yet, and at that pace the browser's
// work between the slices made the takeover take half as long again: slices of 33 ms (30 a
// second) keep each task under the 50 ms of a long task, with a few times fewer of them.
const startUpFramesPerSecond = 30;

/** React works in longer slices until `endStartUpPace`. */
export function paceStartUp(): void {
  forceFrameRate(startUpFramesPerSecond);
}

/** Back to React's own pace, for answering the employee. */
export function endStartUpPace(): void {
  forceFrameRate(0);
}
