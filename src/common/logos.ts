// The company logo, dark for light backgrounds and white for dark ones. Each comes at one,
// two and three pixels per point; a device loads the one that matches its screen.
export const logos = {
  dark: require('../../assets/sarvel_logo.png'),
  light: require('../../assets/sarvel_logo_white.png'),
};

// Both logo images share this width : height ratio.
export const logoAspectRatio = 310 / 96;
