// React's scheduler, which react-dom works through: the one call the web build makes of it.
declare module 'scheduler' {
  /** Slices of 1000 / fps ms between yields to the browser; 0 gives back the default of 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
