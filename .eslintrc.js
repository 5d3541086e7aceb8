// Lints the repo with React Native's shared rules plus accessibility checks; root keeps ESLint
// from merging configs of parent directories. The overrides add only globals, so a TypeScript file
// under e2e gets both Node's and Jest's.
module.exports = {
  root: true,
  extends: ['@react-native', 'plugin:react-native-a11y/all'],
  plugins: ['react-native-a11y'],
  rules: {
    'react-hooks/rules-of-hooks': 'error',
    'react-hooks/exhaustive-deps': 'error',
    '@typescript-eslint/no-explicit-any': 'error',
    'react-native/no-inline-styles': 'error',
    // Labels carry the meaning; a hint on every control would only repeat them.
    'react-native-a11y/has-accessibility-hint': 'off',
  },
  overrides: [
    {
      files: ['server/**/*.ts', 'scripts/**/*.js', 'scripts/**/*.mjs', 'e2e/**/*.ts', '*.config.*'],
      env: { node: true },
    },
    {
      files: ['**/__tests__/**', 'jest.setup.ts', 'e2e/**'],
      env: { jest: true },
    },
  ],
};
