/**
 * The design's colours, each once, by how it looks. Code takes the names below the palette,
 * which say what a colour is for; a new use of a colour gets a name there.
 */
export const palette = {
  navy: '#29294F',
  gold: '#B0A17F',
  paleGold: '#D5C49B',
  mist: '#F3F4F7',
  silver: '#D5D5D8',
  lavender: '#E3E5EE',
  taupe: '#A49F91',
  red: '#D32F2F',
  steel: '#2C527E',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#151515',
  inkBlue: '#101720',
  midnight: '#111A2B',
  midnightLight: '#18243A',
  /** Material's inverse surface, under the tooltips. */
  inverseSurface: '#1C1B1F',
  paleOrange: '#FFCC80',
  green: '#36C776',
  amber: '#FFA928',
  coral: '#EF5350',
  violet: '#8B74E8',
  blueGrey: '#90A4AE',
  teal: '#55A59C',
} as const;

/** `#RRGGBB` at the given opacity, as `rgba(…)`. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

// The brand, the page and its fields.
export const brandNavy = palette.navy;
export const brandGold = palette.gold;
export const pageBackground = palette.mist;
export const fieldBorder = palette.silver;
export const errorRed = palette.red;
export const steelBlue = palette.steel;
export const white = palette.white;
/** Brand navy at 7 % (0x12 of 0xFF): the correction page's day status box. */
export const brandNavyTint = `${brandNavy}12`;

// Black and white at part opacity, for text and surfaces over white and dark backgrounds.
export const secondaryText = withAlpha(palette.black, 0.54);
export const hintText = withAlpha(palette.black, 0.6);
export const captionText = withAlpha(palette.black, 0.7);
export const dimWhiteText = withAlpha(palette.white, 0.7);
export const scrim = withAlpha(palette.black, 0.54);
export const pressedTint = withAlpha(palette.black, 0.06);
export const tooltipBackground = withAlpha(palette.inverseSurface, 0.92);
export const refreshDiscShadow = withAlpha(palette.black, 0.25);

export const avatarBackground = palette.lavender;
export const unselectedTab = palette.taupe;

// Dashboard tiles.
export const darkTileSurface = palette.inkBlue;
export const tileTitle = palette.nearBlack;
export const tileShadow = withAlpha(palette.black, 0.13);
export const tilePressTint = withAlpha(palette.black, 0.08);
export const darkTilePressTint = withAlpha(palette.white, 0.12);

// The attendance status banner: its dark gradient, its texts and the tones of a status.
export const bannerNavy = palette.midnight;
export const bannerNavyLight = palette.midnightLight;
export const lightGold = palette.paleGold;
export const lightOrange = palette.paleOrange;
export const successGreen = palette.green;
export const warningAmber = palette.amber;
export const dangerRed = palette.coral;
export const leaveViolet = palette.violet;
export const neutralBlueGrey = palette.blueGrey;

/** The teal the sign-in page's fingerprint arches shade from, toward brand navy. */
export const fingerprintTeal = palette.teal;
