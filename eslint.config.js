// Flat config over Expo's rules; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
const secretName = '/token|password|secret/i';
const secretLogging = {
  selector: `CallExpression[callee.object.name='console'] :matches(Identifier[name=${secretName}], MemberExpression[property.name=${secretName}], MemberExpression[computed=true][property.value=${secretName}])`,
  message: 'Never log tokens, passwords or secrets.',
};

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
    },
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
]);
