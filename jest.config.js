// Jest runs every test twice, as each phone: the iOS and the Android presets of jest-expo, so
// that the Android branches of the screens are tested on every change as well.
const shared = {
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/checker/',
    '<rootDir>/bench/',
    '<rootDir>/deploy/',
    '<rootDir>/dist/',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testEnvironment: '<rootDir>/jest/env.js',
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/app/PaperIcons.tsx',
    // The contract check reads its YAML document in Node; the presets would pick yaml's ES
    // module build for browsers.
    '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-paper-dates|@material/.*|@mdi/.*|color|color-string|color-convert|color-name)',
  ],
};

module.exports = {
  testTimeout: 20000,
  // V8 leaves each test file's garbage in a worker until its heap nears the limit; a worker
  // holding a gigabyte or more takes longer to end than Jest waits for it once the run is over
  // (half a second), and Jest then kills it ("failed to exit gracefully"). Workers past this
  // size after a file are replaced, so each one ends small.
  workerIdleMemoryLimit: '300MB',
  projects: ['ios', 'android'].map((platform) => ({
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
  })),
};
