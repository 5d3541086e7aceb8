import { transformAsync } from '@babel/core';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { withPersistedSlices } from './src/store/rehydrate';

const require = createRequire(import.meta.url);
const { resolveSettings } = require('./scripts/settings.js');
const headers = require('./scripts/headers.js');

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

// The app's start (web.js imports it after React and react-native-web have
// run) is fetched with the page, in parallel with the first chunk: a module
// preload fetches and compiles without running. The navigation's chunks are
// not: fetched alongside, they would hold back the splash; they come once the
// stored state is back (rootDeferred.web.tsx), well within the splash's time.
function preloadStart(): Plugin {
  let base = '/';
  return {
    name: 'vorlend-preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap(c =>
          c.type === 'chunk' ? [c] : [],
        );
        const byFile = new Map(chunks.map(c => [c.fileName, c]));
        const inPage = new Set<string>();
        const add = (set: Set<string>, file: string) => {
          if (set.has(file)) return;
          set.add(file);
          byFile.get(file)?.imports.forEach(f => add(set, f));
        };
        chunks.filter(c => c.isEntry).forEach(c => add(inPage, c.fileName));
        const wanted = new Set<string>();
        chunks
          .filter(c => /\/src\/app\/startWeb\.web\.ts$/.test(c.facadeModuleId ?? ''))
          .forEach(c => add(wanted, c.fileName));
        return [...wanted]
          .filter(f => !inPage.has(f))
          .map(f => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// `import { View } from 'react-native'` goes through react-native-web's index,
// which imports every component; the bundler then keeps each component that
// any chunk uses in the chunk of that index, the first one. Named imports
// are pointed at the component's own module instead, as react-native-web's
// babel plugin does, so each lands in the chunk that uses it. The map is
// read from the index itself.
function deepReactNativeImports(): Plugin {
  const index = require.resolve('react-native-web/dist/index.js');
  const modules = new Map<string, string>();
  const source = readFileSync(index, 'utf8');
  const files = new Map<string, string>();
  for (const m of source.matchAll(/^import (\w+) from "\.\/(exports\/[\w]+\/index\.js)";$/gm)) {
    if (m[1] && m[2]) files.set(m[1], m[2]);
  }
  const list = /export \{([^}]*)\};/.exec(source)?.[1] ?? '';
  for (const entry of list.split(',')) {
    const [local = '', exported = local] = entry.trim().split(/\s+as\s+/);
    const file = files.get(local);
    if (file) modules.set(exported, `react-native-web/dist/${file}`);
  }
  const statement = /import\s*\{([^}]*)\}\s*from\s*(['"])react-native\2;?/g;
  return {
    name: 'vorlend-deep-react-native-imports',
    apply: 'build',
    enforce: 'post',
    transform(code) {
      if (!code.includes('react-native')) return null;
      let changed = false;
      const out = code.replace(statement, (whole, names: string) => {
        const parts = names
          .split(',')
          .map(n => n.trim())
          .filter(Boolean)
          .map(n => n.split(/\s+as\s+/));
        if (!parts.every(([name]) => name && modules.has(name))) return whole;
        changed = true;
        return (
          parts
            .map(([name = '', local = name]) => `import ${local} from '${modules.get(name)}';`)
            .join('')
            // The same lines as before, so that the source map still fits.
            .concat('\n'.repeat(whole.split('\n').length - 1))
        );
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

// react-native-web's Image hands every picture an onLayout handler, which
// makes each one observe its size and, on every change, read its layout back
// in a timer of its own (forcing a layout when the page has changed), though
// the handler uses the size only for the "center" and "repeat" modes or a
// caller's own onLayout. The pictures of a screen then cost one measurement
// each; here only those that use it measure.
const IMAGE_MODULE = /\/react-native-web\/dist\/exports\/Image\/index\.js$/;
const IMAGE_LAYOUT = 'onLayout: handleLayout,';
function picturesMeasureOnlyWhenAsked(): Plugin {
  return {
    name: 'vorlend-pictures-measure-only-when-asked',
    transform(code, id) {
      if (!IMAGE_MODULE.test(id.split('?')[0] ?? id)) return null;
      if (code.split(IMAGE_LAYOUT).length !== 2) {
        throw new Error(
          `react-native-web's Image no longer reads "${IMAGE_LAYOUT}": see vite.config.mts`,
        );
      }
      const asked =
        'onLayout: resizeMode === "center" || resizeMode === "repeat" || onLayout ? handleLayout : undefined,';
      return { code: code.replace(IMAGE_LAYOUT, asked), map: null };
    },
  };
}

// The page's early reads of the stored state name the store's persisted
// slices; they are written in before any other plugin (and the policy's
// hash) sees the page.
function persistedSlices(): Plugin {
  return {
    name: 'vorlend-persisted-slices',
    transformIndexHtml: { order: 'pre', handler: html => withPersistedSlices(html) },
  };
}

// The host's headers on every answer. The build writes them as deployment
// files (`_headers`, `nginx-headers.conf`), the app's policy hashing the
// page's inline scripts as built; the preview sends what `_headers` says, as
// a static host would. The development server sends the same set but for the
// app's policy, which its reloading client's inline script would break.
type Rule = { path: string; headers: Record<string, string> };
const SHELL_PUBLIC = [
  '/manifest.webmanifest',
  '/icons/icon-32.png',
  '/icons/icon-180.png',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
];
function hostHeaders(): Plugin {
  const send = (headers: (pathname: string) => Record<string, string>) =>
    function (req: IncomingMessage, res: ServerResponse, next: () => void) {
      const pathname = new URL(req.url ?? '/', 'http://host').pathname;
      for (const [name, value] of Object.entries(headers(pathname))) res.setHeader(name, value);
      next();
    };
  return {
    name: 'vorlend-host-headers',
    generateBundle: {
      // After Vite's own, which adds the page.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const rules: Rule[] = headers.hostRules(resolveSettings(), String(page.source));
        this.emitFile({ type: 'asset', fileName: '_headers', source: headers.headersFile(rules) });
        this.emitFile({
          type: 'asset',
          fileName: 'nginx-headers.conf',
          source: headers.nginxSnippet(rules),
        });
        // The app's shell, which the service worker keeps so that the
        // installed app starts with no network: the page, every file of the
        // build, and the public files the page and manifest name.
        const notShell = new Set(['index.html', '_headers', 'nginx-headers.conf']);
        const files = Object.keys(bundle).filter(f => !notShell.has(f) && !f.endsWith('.map'));
        const shell = ['/', ...files.map(f => `/${f}`), ...SHELL_PUBLIC];
        this.emitFile({ type: 'asset', fileName: 'app-shell.json', source: JSON.stringify(shell) });
      },
    },
    configureServer(server) {
      const rules: Rule[] = headers.hostRules(resolveSettings(), '');
      const dev = (pathname: string) => {
        const set: Record<string, string> = { ...headers.headersFor(rules, pathname) };
        if (!pathname.startsWith(headers.RELAY_PATH)) delete set['Content-Security-Policy'];
        return set;
      };
      server.middlewares.use(send(dev));
    },
    configurePreviewServer(server) {
      const file = path.resolve(server.config.root, server.config.build.outDir, '_headers');
      if (!existsSync(file)) throw new Error(`${file} is missing: build the app first`);
      const rules = headers.parseHeadersFile(readFileSync(file, 'utf8'));
      server.middlewares.use(send(pathname => headers.headersFromFile(rules, pathname)));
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
  plugins: [
    persistedSlices(),
    worklets(),
    react(),
    deepReactNativeImports(),
    picturesMeasureOnlyWhenAsked(),
    preloadStart(),
    hostHeaders(),
  ],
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
