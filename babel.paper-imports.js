// Paper's import map for its Babel rewrite, plus the one name the app uses that the map lacks:
// without it, `MD3LightTheme` would pull Paper's whole index into the first bundle.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
