const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const globals = require('globals');

/**
 * The app's layers, lowest first. A folder imports only from its own layer and the ones below it;
 * the feature folders share a layer but never import from each other (what two of them need goes
 * down into the kit or below).
 *
 *   platform      the phone's and the browser's facilities behind small interfaces, the logger,
 *                 the storage keys
 *   localisation  the translation tables, the lookup and the language detection
 *   theme         colours, fonts, tokens, headers and transitions
 *   api           the API client, the endpoint groups, the service records, the kept answers
 *   store         the state every layer above shares: the sign-in slice and its functions, the
 *                 offline slice and listener, the persistence helper, the typed hooks
 *   common        the UI kit: widgets, dialogs, status views, the shared form rules and hooks
 *   features      onboarding, catalogue, workspace, info: the screens and their own parts, their
 *                 slices among them
 *   navigation    the route graph, the deferred screens, the language toggle
 *   app           start-up, the splash and the store, which combines every folder's slices
 *
 * Two things from above may be imported below, both as types only: the route names and their
 * parameters (navigation/types.ts), by which every screen is typed, and the root state and dispatch
 * of the store (app/store.ts), by which store/hooks.ts types useAppSelector and useAppDispatch. A
 * value import of app/store.ts below app is refused.
 */
const LAYERS = [
  ['platform'],
  ['localisation'],
  ['theme'],
  ['api'],
  ['store'],
  ['common'],
  ['onboarding', 'catalogue', 'workspace', 'info'],
  ['navigation'],
  ['app'],
];

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = LAYERS.slice(index + 1).flat();
    for (const folder of layer) {
      const beside = layer.filter((other) => other !== folder);
      for (const from of [...above, ...beside]) {
        zones.push({
          target: `./src/${folder}`,
          from: `./src/${from}`,
          ...(from === 'navigation' ? { except: ['./types.ts'] } : {}),
          ...(from === 'app' ? { except: ['./store.ts'] } : {}),
          message: beside.includes(from)
            ? `src/${folder} and src/${from} are features side by side: move what both need down.`
            : `src/${folder} sits below src/${from}: imports run downward (see the layers in eslint.config.js).`,
        });
      }
    }
  });
  return zones;
}

const MODAL_IMPORT = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    "Draw a dialog or a sheet in the kit's sheet frame (src/common): it brings the backdrop, Escape, the focus trap and the return of focus.",
};

// Imports the app draws through its own kit or helpers instead.
const RESTRICTED_IMPORTS = [
  {
    name: 'react-redux',
    importNames: ['useSelector', 'useDispatch'],
    message: 'Use useAppSelector and useAppDispatch from src/store/hooks.ts.',
  },
  {
    name: '@expo/vector-icons',
    message: 'Draw icons with MaterialIcons or CommunityIcons from src/common: they carry only the glyphs used.',
  },
  {
    name: '@expo/vector-icons/MaterialIcons',
    message: 'Use MaterialIcons from src/common/MaterialIcons.ts: it carries only the glyphs used.',
  },
  {
    name: '@expo/vector-icons/MaterialCommunityIcons',
    message: 'Use CommunityIcons from src/common/CommunityIcons.ts: it carries only the glyphs used.',
  },
  {
    name: 'react-native-paper',
    importNames: ['Text'],
    message: "Use Text from src/common/Text.tsx: Paper's own sits on the left in Arabic on the web.",
  },
  {
    name: 'react-native',
    importNames: ['Text'],
    message: "Use Text from src/common/Text.tsx: React Native's own leaves the reading direction to each screen.",
  },
  {
    // The web bundle takes a second copy of RTK Query when both entry points are used.
    name: '@reduxjs/toolkit/query',
    message: 'Import from @reduxjs/toolkit/query/react, which re-exports the same names.',
  },
  MODAL_IMPORT,
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'service/node_modules/*',
      'service/.data/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      '.data/*',
    ],
  },
  {
    // The browser-test config is an ES module so that it shares e2e/ports.mjs with the journeys
    // (Playwright would load a .ts config as CommonJS and the journeys would get a second copy).
    files: ['**/*.mts'],
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    languageOptions: { parser: require('@typescript-eslint/parser') },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index', 'type'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': ['error', { maxDepth: 10 }],
      'no-restricted-imports': ['error', { paths: RESTRICTED_IMPORTS }],
      // Expo's list of the assets Metro takes by require(), with the web fonts it takes too.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // The app and the stand-in service share only the HTTP contract, never code.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [{ target: './src', from: './service' }, { target: './service', from: './src' }, ...layerZones()],
        },
      ],
    },
  },
  {
    // Below app/, the combined store is known by its types only (see the layers above).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app/store$',
              allowTypeImports: true,
              message: 'Below src/app, take only the types of the store (RootState, AppDispatch, AppStore).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests drive their code from the top, through the real navigator and the screens that use it.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './service' },
            { target: './service', from: './src' },
          ],
        },
      ],
    },
  },
  {
    // The service runs on Node: Node's globals, and its own import layout (Node's modules and
    // packages in one block, then the service's own modules, with type imports beside the rest).
    files: ['service/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          pathGroups: [{ pattern: 'node:{*,*/**}', group: 'external', position: 'before' }],
          pathGroupsExcludedImportTypes: [],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The kit's frames and the platform siblings draw the app's one modal layer.
    files: ['src/common/**/*.tsx', 'src/platform/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: RESTRICTED_IMPORTS.filter((path) => path !== MODAL_IMPORT) }],
    },
  },
  {
    // The bench's floor is the bare stack the app is measured against, so it keeps Paper's own text;
    // a glyph is a bare text in the icon font, with no reading direction to set.
    files: ['src/store/hooks.ts', 'src/common/Text.tsx', 'src/common/Glyph.tsx', 'bench/floor/FloorApp.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The bench's floor and references are the bare stack, drawn with the libraries' own components.
    files: ['bench/floor/**/*.tsx', 'bench/references/**/*.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
