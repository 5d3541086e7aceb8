// The layers of src, lowest first. A folder may import only from the layers
// below it; the screen folders are one layer and may import each other.
// Tests (__tests__, src/testing) may reach anything.
const LAYERS = [
  ['platform'],
  ['config'],
  ['api'],
  ['store'],
  ['offline'],
  ['search'],
  ['images'],
  ['ui'],
  ['lists', 'reading', 'account', 'app'],
];

// Where the code still imports against the layers: the folders a file may
// still reach, and why. Delete an entry once its imports are gone.
const EXCEPTIONS = [];

// Relative imports as written, from any depth inside src.
const UPS = ['../', '../../', '../../../', '../../../../'];
const pathsOf = folder => UPS.flatMap(up => [`${up}${folder}`, `${up}${folder}/**`]);

const layerOf = file => file.split('/')[1];

/** The folders above a folder's layer, which it may not import. */
function forbiddenFor(folder, allow = []) {
  const at = LAYERS.findIndex(layer => layer.includes(folder));
  const above = LAYERS.slice(at + 1)
    .flat()
    .concat('testing');
  return above.filter(f => !allow.includes(f));
}

// Below the platform there are only the build's settings (src/config/settings):
// the platform may not import the rest of src/config, its index.
const CONFIG_BUT_SETTINGS = UPS.flatMap(up => [`${up}config`, `${up}config/index`]);

function boundary(folder, allow) {
  const platform = folder === 'platform' && !allow.includes('config');
  const forbidden = forbiddenFor(folder, allow).filter(f => !(platform && f === 'config'));
  const message = 'An import against the layers (see docs/layers.md).';
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: platform ? CONFIG_BUT_SETTINGS.map(name => ({ name, message })) : [],
        patterns: [{ group: forbidden.flatMap(pathsOf), message }],
      },
    ],
  };
}

const layerRules = [
  ...LAYERS.flat().map(folder => ({ files: [`src/${folder}/**`], allow: [] })),
  ...EXCEPTIONS,
].map(({ files, allow }) => ({
  files,
  excludedFiles: ['**/__tests__/**'],
  rules: boundary(layerOf(files[0]), allow),
}));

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
    ...layerRules,
  ],
};
