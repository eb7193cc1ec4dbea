// Flat config over Expo's rules; Prettier owns formatting.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const ownKeysOnly = require('./lint-rules/own-keys-only');

// Native libraries are reached only through the seams in src/platform/.
const nativeLibraries = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-crypto',
  'expo-application',
  'expo-device',
  'expo-constants',
  'expo-localization',
  'expo-file-system',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@react-native-google-signin/google-signin',
  'expo-in-app-updates',
  'expo-linking',
  'expo-mail-composer',
  'expo-web-browser',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-audio',
  'expo-speech',
  'expo-location',
  'expo-camera',
  'ably',
  '@livekit/react-native',
  'livekit-client',
];

// Secrets must never reach a log: a console call naming a token, password or secret anywhere in
// its arguments (a variable, a member, session['access_token'], inside a template) fails lint.
// The same holds for the debug log's logIgnoredFailure.
const secretName = '/token|password|secret/i';
const logCall = `:matches([callee.object.name='console'], [callee.name='logIgnoredFailure'], [callee.property.name='logIgnoredFailure'])`;
const secretLogging = {
  selector: `CallExpression${logCall} :matches(Identifier[name=${secretName}], MemberExpression[property.name=${secretName}], MemberExpression[computed=true][property.value=${secretName}])`,
  message: 'Never log tokens, passwords or secrets.',
};

// An index file re-exports a folder: modules are imported from their own file instead.
const noBarrel = {
  selector: 'Program',
  message: 'No barrel files: name the file after its main export and import it directly.',
};

// The floors of src/, lowest first: a floor imports only from the floors below it.
//   platform, config, models <- data <- services, state <- widgets, theme <- screens <- assembly
// A product room (src/products/<product>/) uses every shared floor but the assembly, never another
// room; shared floors reach a room only where they put the products together.
const floor = (name) => `./src/${name}`;
const productRooms = fs
  .readdirSync(path.join(__dirname, 'src/products'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const floorZones = [
  {
    target: ['platform', 'config', 'models'].map(floor),
    from: ['data', 'services', 'state', 'widgets', 'screens', 'assembly', 'products', 'theme'].map(
      floor,
    ),
    message: 'platform, config and models are the ground floor: they import no floor above.',
  },
  {
    target: floor('data'),
    from: ['services', 'state', 'widgets', 'screens', 'assembly', 'theme'].map(floor),
    message: 'The client (src/data) imports only platform, config and models.',
  },
  {
    target: floor('data/**/!(velmo-api.ts)'),
    from: floor('products'),
    message: "Only the client's assembly (src/data/velmo-api.ts) reaches the products' rooms.",
  },
  {
    target: ['services', 'state'].map(floor),
    from: ['widgets', 'screens', 'assembly'].map(floor),
    message: 'Services and the app state import no views.',
  },
  {
    // Its tests may build rooms' records: they test the state as assembled.
    target: floor('state/**/!(app-state.ts|app-state-fields.ts|*.test.ts)'),
    from: floor('products'),
    message:
      "Only the state's assembly (app-state.ts, with its fields) reaches the products' rooms; an area tells the core what it does after sign-in and sign-out.",
  },
  {
    target: floor('services'),
    from: floor('products'),
    message: "Services import no product's room.",
  },
  {
    target: ['widgets', 'theme'].map(floor),
    from: ['screens', 'assembly', 'products'].map(floor),
    message: 'Widgets and the theme import no screen, no product and not the assembly.',
  },
  {
    target: floor('screens'),
    from: floor('assembly'),
    message: 'Screens do not import the assembly; the assembly puts them together.',
  },
  {
    // Its tests may build rooms' records, as the state's tests do.
    target: floor('screens/**/!(home-screen.tsx|product-feature-screen.tsx|*.test.ts|*.test.tsx)'),
    from: floor('products'),
    message:
      "Only the home previews (home-screen.tsx) and the product tab (product-feature-screen.tsx) reach the products' rooms.",
  },
  ...productRooms.map((room) => ({
    target: floor(`products/${room}`),
    from: floor('products'),
    except: [`./${room}`],
    message: `The ${room} room imports no other product's room.`,
  })),
  {
    // Everything but src/assembly itself, src/main.tsx and the root index.ts.
    target: [
      './src/!(assembly)/**',
      './src/!(main.tsx)',
      './stand-in',
      './test',
      './e2e',
      './!(index.ts)',
    ],
    from: floor('assembly'),
    message: 'Only src/main.tsx and index.ts import the assembly.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', secretLogging],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Packages, then the app's own modules by alias, then the test helpers and the stand-in by
      // theirs, then relative paths; a blank line between groups. `eslint --fix` puts them so.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@{test,stand-in}/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A table keyed by outside text finds only its own entries.
    files: ['**/*.{ts,tsx}'],
    plugins: { velmo: { rules: { 'own-keys-only': ownKeysOnly } } },
    rules: { 'velmo/own-keys-only': 'error' },
  },
  {
    // Without the component pre-pass: it walks node_modules whatever ignoreExternal says, which
    // took most of the lint's time, and it throws on a linted path that is not on disk (--stdin).
    files: ['src/**', 'stand-in/**', 'test/**', 'e2e/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    // Tests follow the floor they sit on: a test that needs a higher floor tests that floor.
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: floorZones }] },
  },
  {
    // A room keeps its test support (harnesses, fixtures) in its testing/ folder; only tests and
    // other test support reach it, the shared test/ folder and the stand-in service.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...floorZones,
            {
              target: './src',
              from: ['./src/**/testing/**', './test/**', './stand-in/**'],
              message: 'Only tests import test support, test/ and the stand-in service.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/index.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', secretLogging, noBarrel] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message: 'Reach native libraries through a seam in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['stand-in/**', 'e2e/**', 'test/**', '*.js', '.ci/**'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
