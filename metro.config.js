// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The component library looks for one of these icon font packages; give it our SVG glyphs
// instead, so no icon font (nor its glyph map) is ever bundled. (The bench's baseline app
// installs @expo/vector-icons, which the library would otherwise find.)
const iconShim = path.join(__dirname, 'src/app/PaperIcons.tsx');
const iconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconPackages.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconShim };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
