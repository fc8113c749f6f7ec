const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');
const globals = require('globals');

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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector and useAppDispatch from src/store/hooks.ts.',
            },
            {
              name: '@expo/vector-icons',
              message:
                'Draw icons with MaterialIcons or CommunityIcons from src/common: they carry only the glyphs used.',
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
              // The web bundle takes a second copy of RTK Query when both entry points are used.
              name: '@reduxjs/toolkit/query',
              message: 'Import from @reduxjs/toolkit/query/react, which re-exports the same names.',
            },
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
    // The bench's floor is the bare stack the app is measured against, so it keeps Paper's own text.
    files: ['src/store/hooks.ts', 'src/common/Text.tsx', 'bench/floor/FloorApp.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The bench's floor is the bare stack, drawn with the libraries' own components.
    files: ['bench/floor/**/*.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
