/** The brand colours, named once for every screen. */
export const brandNavy = '#29294F';
export const brandGold = '#B0A17F';
export const pageBackground = '#F3F4F7';
export const fieldBorder = '#D5D5D8';
export const errorRed = '#D32F2F';
export const steelBlue = '#2C527E';
