import type { ValueLabel } from './valueLabel';

// Browsers give a button no value of its own, so its name carries it after the caption, as
// the control shows it; people who steer by voice then find it by the text they see.
export const valueLabel: ValueLabel = (caption, value) =>
  value ? `${caption}، ${value}` : caption;
