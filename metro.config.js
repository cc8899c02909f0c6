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
// The date-picker library's time picker mirrors its hour and minute inputs in a right-to-left
// layout (minutes left of hours); its inputs are drawn left to right instead. The wrapper's own
// import of the inputs goes to the library's build that this platform uses (its source on
// phones, its ES modules on the web), so the library's translations and state stay one copy.
const timeInputs = path.join(__dirname, 'src/screens/requests/LeftToRightTimeInputs.tsx');
const timePicker = /react-native-paper-dates[\\/].*[\\/]Time[\\/]TimePicker\.[jt]sx?$/;

// Right-to-left fixes of date-picker files that no prop or theme reaches (scripts/libraryPatches.js).
const patchedCopies = require('./scripts/libraryPatches').writePatchedCopies();

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (iconPackages.has(moduleName)) {
    return { type: 'sourceFile', filePath: iconShim };
  }
  if (moduleName === './TimeInputs' && timePicker.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: timeInputs };
  }
  if (context.originModulePath === timeInputs && moduleName.endsWith('/Time/TimeInputs')) {
    const library = resolve(context, 'react-native-paper-dates', platform);
    return resolve(
      { ...context, originModulePath: library.filePath },
      './Time/TimeInputs',
      platform,
    );
  }
  const resolution = resolve(context, moduleName, platform);
  const copy = resolution.type === 'sourceFile' && patchedCopies.get(resolution.filePath);
  return copy ? { type: 'sourceFile', filePath: copy } : resolution;
};

module.exports = config;
