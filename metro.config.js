// Metro's settings: Expo's defaults, with Paper's icon set swapped for the app's small one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its built-in glyphs (check boxes, chips, search bars) from the Material Design
// Icons set, trying each package name it may be installed under (Expo sends the last one to
// `@expo/vector-icons` too); the set's name map of 7,000 icons would otherwise sit in every
// bundle. The app's stand-in holds the few names Paper uses, with a font cut down to them.
const paperIcons = path.join(__dirname, 'src/common/paperIconModule.ts');
const iconModules = {
  '@expo/vector-icons/MaterialCommunityIcons': paperIcons,
  'react-native-vector-icons/MaterialCommunityIcons': paperIcons,
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = iconModules[moduleName];
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
