// Metro's settings: Expo's defaults, with Paper's icon set and old colour palette swapped for the
// app's small ones.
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

// Paper's old colour palette, which its index re-exports whole, for the few colours its
// components read (src/theme/paperOldColours.ts).
const paperOldPalette =
  /[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx)$/;
const paperOldColours = path.join(__dirname, 'src/theme/paperOldColours.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = iconModules[moduleName];
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && paperOldPalette.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: paperOldColours };
  }
  return resolution;
};

module.exports = config;
