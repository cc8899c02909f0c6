import { unstable_forceFrameRate as forceFrameRate } from 'scheduler';

import type * as Base from './startUpPace';

// React yields to the browser every 5 ms of work, so that input is answered within a frame. While
// it takes the drawn page over, nothing on the page answers through it yet, and the browser's
// work between so many short slices would stretch the takeover to nearly twice its own work.
// Slices of 33 ms (30 a second) keep each task under the 50 ms of a long task, with several
// times fewer of them.
const startUpFramesPerSecond = 30;

/** React works in longer slices until `endStartUpPace`. */
export const paceStartUp: typeof Base.paceStartUp = () => {
  forceFrameRate(startUpFramesPerSecond);
};

/** Back to React's own pace, for answering the employee. */
export const endStartUpPace: typeof Base.endStartUpPace = () => {
  forceFrameRate(0);
};
