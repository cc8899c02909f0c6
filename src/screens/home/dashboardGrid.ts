export interface GridLayout {
  columns: 1 | 2;
  /** Tile width : height. */
  aspect: number;
}

/**
 * How the dashboard lays out its tiles in a tab area `width` wide, when text of size 20
 * draws at `scaledSize20` with the text scaling in force: large text on a narrow
 * screen gets one column of wide tiles, so that two-line titles still fit.
 */
export function gridLayout(width: number, scaledSize20: number): GridLayout {
  if (width >= 340) return { columns: 2, aspect: 1.2 };
  return scaledSize20 > 23 ? { columns: 1, aspect: 1.4 } : { columns: 2, aspect: 0.95 };
}
