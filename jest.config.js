/** Two projects: plain node for logic and the client, jest-expo/android for components. */
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@stand-in/(.*)$': '<rootDir>/stand-in/$1',
};
/**
 * Jest treats these as regular expressions tested against the full path, so a folder of one of
 * these names is skipped at any depth.
 */
const ignored = ['/node_modules/', '/dist/', '/android/', '/ios/'];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,stand-in,test}/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'components',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: alias,
      testEnvironment: '<rootDir>/test/component-environment.js',
      setupFiles: ['<rootDir>/test/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest.after-env.ts'],
      // The preset's transform, with `import()` (the product screens' lazy loading) as require.
      transform: {
        ...require('jest-expo/android/jest-preset').transform,
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
            plugins: [require.resolve('./test/dynamic-import-as-require.js')],
          },
        ],
      },
    },
  ],
};
