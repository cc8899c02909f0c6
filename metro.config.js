// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the code as it is transformed, but Metro's cache keys a
// transformed file by its content and the transformer's settings, not by these values: a build
// for another service address would reuse the previous build's files and carry its address.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = `${config.cacheVersion}:${crypto
  .createHash('sha256')
  .update(JSON.stringify(publicEnv))
  .digest('hex')}`;

// A release build whose service address the app refuses would fail every request: stop the
// build instead, by the app's own rule.
if (process.env.NODE_ENV === 'production') {
  const { apiBaseUrl, checkBaseUrl } = require('tsx/cjs/api').require(
    './src/api/config.ts',
    __filename,
  );
  if (checkBaseUrl(`${apiBaseUrl.replace(/\/+$/, '')}/api/v1/`, false) !== null) {
    const shown = apiBaseUrl.replace(/\/\/[^/@]*@/, '//…@');
    console.error(
      `EXPO_PUBLIC_API_BASE_URL=${shown} is refused for a production build: it must be a valid https:// address (plain http:// only to localhost, 127.0.0.0/8 or [::1]).`,
    );
    process.exit(1);
  }
}

// The component library looks for one of these icon font packages; give it our SVG glyphs
// instead, so no icon font (nor its glyph map) is ever bundled. (The bench's baseline app
// installs @expo/vector-icons, which the library would otherwise find.)
const iconShim = path.join(__dirname, 'src/app/PaperIcons.tsx');
const iconPackages = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// On the web, Animated's list components, which nothing uses, in place of the list machinery
// they would bring into the first load (src/app/animatedListShim.tsx).
const animatedListShim = path.join(__dirname, 'src/app/animatedListShim.tsx');
const animatedLists =
  /react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(Flat|Section)List\.js$/;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (iconPackages.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconShim };
  }
  const resolved = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    animatedLists.test(resolved.filePath)
  ) {
    return { type: 'sourceFile', filePath: animatedListShim };
  }
  return resolved;
};

module.exports = config;
