// The settings every web export of the app is built with (npm run export:web, npm run bench).
// Expo's tree shaking drops the modules and exports nothing uses: an eighth of the first screen's
// script, most of it from Paper, RTK Query and React Navigation. It is still marked unstable, so
// it is switched on for the web build only, which the browser tests check as it ships; the phone
// bundle is built as before.
export const webExportEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
