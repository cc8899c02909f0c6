import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';

// React yields to the browser every 5 ms of work, so that input is answered within a frame. While
// it takes the drawn page over, nothing on the page answers through it yet, and at that pace the
// browser's work between the slices stretched the takeover of the sign-in page to 1.8 times its
// own work (a trace at 4x CPU: 490 ms of work over 880 ms). Slices of 33 ms (30 a second) keep
// each task under the 50 ms of a long task, with several times fewer of them.
const startUpFramesPerSecond = 30;

/** React works in longer slices until `endStartUpPace`. */
export function paceStartUp(): void {
  forceFrameRate(startUpFramesPerSecond);
}

/** Back to React's own pace, for answering the employee. */
export function endStartUpPace(): void {
  forceFrameRate(0);
}
