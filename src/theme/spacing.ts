/**
 * The spacing scale, in dp, for padding, margins and gaps. The main steps go by 4 up to 24,
 * then to 32; each `…Plus` step lies halfway to the next main step, for the places the design
 * sets a little looser than a main step (an 18 card padding between 16 and 20).
 */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
} as const;

/** A step of the scale, by name. */
export type Space = keyof typeof space;
