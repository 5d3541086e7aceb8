// Native bundle benchmark, side by side in one run: the app's Android release
// bundle (Metro, minified, then Hermes bytecode) against a bare React Native
// app bundled the same way (bench/native/bare.js), with the picture assets
// each carries, and the app's bundle attributed to packages.
//
// The ratio is of the Hermes bytecode alone; the picture assets Metro copies
// for the APK are counted apart. Both bundles take the project's Metro config,
// so its resolver and minifier settings apply to the bare app too.
//
// Attribution is exact: Metro's source map has one section per module, each
// module is one line of the minified bundle, and a module's bytes are its
// line (its code with Metro's define wrapper). "app" is the repo's own code
// (src/, index.js and the narrow entries of metro/); a package inside another
// package's node_modules counts as itself.
// Run: npm run bench:native
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const work = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-native-'));
const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 28 });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed\n${r.stdout}\n${r.stderr}`);
}

function filesOf(dir, top = dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesOf(p, top));
    else out.push({ path: path.relative(top, p), bytes: statSync(p).size });
  }
  return out;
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
  let assetFiles = [];
  try {
    assetFiles = filesOf(assets);
  } catch {
    assetFiles = [];
  }
  return {
    js: statSync(js).size,
    hbc: statSync(hbc).size,
    assets: assetFiles.reduce((n, f) => n + f.bytes, 0),
    assetFiles,
    packages: byPackage(js, map),
  };
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith(root) ? 'app' : source;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of the minified bundle by package: Map(package → bytes). */
function byPackage(jsFile, mapFile) {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const { sections } = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  sections.forEach((section, i) => {
    const from = section.offset.line;
    const to = sections[i + 1]?.offset.line ?? lines.length;
    let bytes = 0;
    for (let l = from; l < to; l += 1) bytes += Buffer.byteLength(lines[l] ?? '') + 1;
    const source = section.map.sources?.[0] ?? '';
    const key = source === '__prelude__' || source === '' ? 'metro prelude' : packageOf(source);
    sizes.set(key, (sizes.get(key) ?? 0) + bytes);
  });
  return sizes;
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
    )}  (the figure the target is about)`,
  );
  console.log(
    `  picture assets:   app ${kB(app.assets)} in ${app.assetFiles.length} files, bare ${kB(
      bare.assets,
    )} in ${bare.assetFiles.length} (not in the ratio)`,
  );
  console.log('Largest packages in the app bundle (minified JS; bare app alongside)');
  const rows = [...app.packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, bytes] of rows) {
    const inBare = bare.packages.get(name) ?? 0;
    console.log(`  ${name.padEnd(44)} ${kB(bytes).padStart(7)}   bare ${kB(inBare).padStart(7)}`);
  }
  console.log('Largest picture assets of the app');
  for (const f of [...app.assetFiles].sort((a, b) => b.bytes - a.bytes).slice(0, 6)) {
    console.log(`  ${f.path.padEnd(60)} ${kB(f.bytes).padStart(7)}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
