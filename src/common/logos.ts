import { logoBox } from './logoArtwork';

// The company logo on the phones, dark for light backgrounds and white for dark ones. Each comes
// at one, two and three pixels per point; a device loads the one that matches its screen. (The
// web draws the same artwork itself: SarvelBrand.web.tsx.)
export const logos = {
  dark: require('../../assets/sarvel_logo.png'),
  light: require('../../assets/sarvel_logo_white.png'),
};

export const logoAspectRatio = logoBox.width / logoBox.height;
