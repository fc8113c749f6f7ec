/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/bench'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Screen tests type whole forms through a real stack and a local server; on a busy machine one
  // can take several seconds.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-redux|@reduxjs/toolkit|redux|redux-thunk|immer|reselect|i18next|react-i18next))',
  ],
  // As in metro.config.js: Paper's icons come from the app's small set.
  moduleNameMapper: {
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/common/paperIconModule.ts',
  },
  // Metro takes web fonts as assets (Expo adds them to its list); jest-expo's own list lacks them.
  // They come as their paths, as pictures do, so a test can tell which file a module names.
  transform: {
    '^.+\\.woff2?$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/service/', '<rootDir>/dist/'],
};
