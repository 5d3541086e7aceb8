// Native bundle benchmark, side by side in one run: the app's Android release
// bundle (Metro, minified, then Hermes bytecode) against a bare React Native
// app bundled the same way (bench/native/bare.js), with the picture assets
// each carries, and the largest packages in the app's bundle.
// Run: npm run bench:native
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const work = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-native-'));
const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 28 });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed\n${r.stdout}\n${r.stderr}`);
}

function sizeOf(dir) {
  let total = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    total += e.isDirectory() ? sizeOf(p) : statSync(p).size;
  }
  return total;
}

function bundle(name, entry) {
  const dir = path.join(work, name);
  const js = path.join(dir, 'index.android.bundle');
  const map = `${js}.map`;
  const hbc = path.join(dir, 'index.android.hbc');
  const assets = path.join(dir, 'assets');
  run('npx', [
    'react-native',
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    entry,
    '--bundle-output',
    js,
    '--sourcemap-output',
    map,
    '--assets-dest',
    assets,
    '--reset-cache',
  ]);
  run(hermesc, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
  let assetBytes = 0;
  try {
    assetBytes = sizeOf(assets);
  } catch {
    assetBytes = 0;
  }
  return { js: statSync(js).size, hbc: statSync(hbc).size, assets: assetBytes, map };
}

/** Bytes of the minified bundle by package, from its source map. */
async function byPackage(mapFile) {
  const { readFileSync } = await import('node:fs');
  const raw = JSON.parse(readFileSync(mapFile, 'utf8'));
  const { SourceMapConsumer } = await import('source-map');
  const consumer = await new SourceMapConsumer(raw);
  const sizes = new Map();
  const maps = [];
  consumer.eachMapping(m => maps.push(m));
  for (let i = 0; i < maps.length; i += 1) {
    const m = maps[i];
    const next = maps[i + 1];
    if (!next || next.generatedLine !== m.generatedLine) continue;
    const len = next.generatedColumn - m.generatedColumn;
    const source = m.source ?? '?';
    let key = 'app';
    const at = source.lastIndexOf('node_modules/');
    if (at >= 0) {
      const parts = source.slice(at + 13).split('/');
      key = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    }
    sizes.set(key, (sizes.get(key) ?? 0) + len);
  }
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

try {
  const app = bundle('app', 'index.js');
  const bare = bundle('bare', 'bench/native/bare.js');
  const kB = n => `${(n / 1024).toFixed(0)} kB`;
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  console.log('Android release bundle, app vs bare React Native app');
  console.log(
    `  minified JS:      app ${kB(app.js)}, bare ${kB(bare.js)}, ratio ${ratio(app.js, bare.js)}`,
  );
  console.log(
    `  Hermes bytecode:  app ${kB(app.hbc)}, bare ${kB(bare.hbc)}, ratio ${ratio(
      app.hbc,
      bare.hbc,
    )}`,
  );
  console.log(`  picture assets:   app ${kB(app.assets)}, bare ${kB(bare.assets)}`);
  console.log('Largest packages in the app bundle (minified JS)');
  for (const [name, bytes] of (await byPackage(app.map)).slice(0, 15)) {
    console.log(`  ${name.padEnd(44)} ${kB(bytes)}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
