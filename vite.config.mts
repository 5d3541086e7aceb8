import { transformAsync } from '@babel/core';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';

const { resolveSettings } = createRequire(import.meta.url)('./scripts/settings.js');

// Reanimated runs worklets in the browser too; the app's own files that use
// it go through the worklets babel plugin before Vite's own transform.
const WORKLET_HINT =
  /worklet|useAnimated|useSharedValue|Gesture\.|withTiming|withSpring|withDecay|runOnJS|scheduleOnRN/;

function worklets(): Plugin {
  return {
    name: 'vorlend-worklets',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!/\/src\/.*\.[jt]sx?$/.test(file) || !WORKLET_HINT.test(code)) return null;
      const tsx = file.endsWith('.tsx');
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        plugins: [
          ['@babel/plugin-syntax-typescript', { isTSX: tsx }],
          ...(tsx || file.endsWith('.jsx') ? ['@babel/plugin-syntax-jsx'] : []),
          'react-native-worklets/plugin',
        ],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];
const webPort = Number(process.env.WEB_PORT || 8080);

export default defineConfig(({ mode }) => ({
  plugins: [worklets(), react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    'process.env.VORLEND_SETTINGS': JSON.stringify(JSON.stringify(resolveSettings())),
  },
  // Pictures stay files of their own: inlined into the code they would be
  // parsed before the splash could paint.
  build: { assetsInlineLimit: 0 },
  server: { host: '127.0.0.1', port: webPort, strictPort: true },
  preview: { host: '127.0.0.1', port: webPort, strictPort: true },
}));
