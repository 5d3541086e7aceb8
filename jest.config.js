// Three projects: the app under the React Native preset, the local content
// server in plain Node, and the end-to-end suite that drives Chromium.
const rnModules = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-firebase',
  '@react-native-google-signin',
  '@react-navigation',
  'react-native-.*',
  '@invertase',
  '@jsamr',
  '@native-html',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux-thunk',
  'redux',
].join('|');

// The app and the render benchmark run under the same React Native setup.
const reactNative = {
  preset: '@react-native/jest-preset',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${rnModules})/)`],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...reactNative,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
    },
    {
      ...reactNative,
      displayName: 'bench',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.ts?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.ts$': 'babel-jest' },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      // Functions handed to page.evaluate run in Chromium as written, so the
      // suite is compiled for current Node without the app's down-levelling.
      transform: {
        '^.+\\.ts$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: [['@babel/preset-env', { targets: { node: 'current' } }]],
            plugins: ['@babel/plugin-transform-typescript'],
          },
        ],
      },
      setupFilesAfterEnv: ['<rootDir>/e2e/jestSetup.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
