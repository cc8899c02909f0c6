/** The app's colours, named once: the brand's first, then neutrals and the pieces' own. */
export const brandNavy = '#29294F';
export const brandGold = '#B0A17F';
export const pageBackground = '#F3F4F7';
export const fieldBorder = '#D5D5D8';
export const errorRed = '#D32F2F';
export const steelBlue = '#2C527E';

export const white = '#FFFFFF';
/** Brand navy at 7 % (0x12 of 0xFF): the correction page's day status box. */
export const brandNavyTint = `${brandNavy}12`;

// Black and white at part opacity, for text and surfaces over white and dark backgrounds.
export const secondaryText = 'rgba(0,0,0,0.54)';
export const hintText = 'rgba(0,0,0,0.6)';
export const captionText = 'rgba(0,0,0,0.7)';
export const dimWhiteText = 'rgba(255,255,255,0.7)';
export const scrim = 'rgba(0,0,0,0.54)';
export const pressedTint = 'rgba(0,0,0,0.06)';
export const tooltipBackground = 'rgba(28,27,31,0.92)';
export const refreshDiscShadow = 'rgba(0,0,0,0.25)';

export const avatarBackground = '#E3E5EE';
export const unselectedTab = '#A49F91';

// Dashboard tiles.
export const darkTileSurface = '#101720';
export const tileTitle = '#151515';
export const tileShadow = 'rgba(0,0,0,0.13)';
export const tilePressTint = 'rgba(0,0,0,0.08)';
export const darkTilePressTint = 'rgba(255,255,255,0.12)';

// The attendance status banner: its dark gradient, its texts and the tones of a status.
export const bannerNavy = '#111A2B';
export const bannerNavyLight = '#18243A';
export const lightGold = '#D5C49B';
export const lightOrange = '#FFCC80';
export const successGreen = '#36C776';
export const warningAmber = '#FFA928';
export const dangerRed = '#EF5350';
export const leaveViolet = '#8B74E8';
export const neutralBlueGrey = '#90A4AE';

/** The teal the sign-in page's fingerprint arches shade from, toward brand navy. */
export const fingerprintTeal = '#55A59C';

/** `#RRGGBB` at the given opacity, as `rgba(…)`. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}
