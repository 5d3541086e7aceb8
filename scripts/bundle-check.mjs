// Bundles the JavaScript of both native platforms with Metro as a release
// build would. No SDK is needed, and a broken native bundle fails the tests,
// as does a name the bundle imports that a narrow entry (metro/) lacks.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { checkBundle } from './narrow-check.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, '.bundle-check');
rmSync(out, { recursive: true, force: true });

let failed = false;
for (const platform of ['android', 'ios']) {
  const dir = path.join(out, platform);
  mkdirSync(dir, { recursive: true });
  const bundle = path.join(dir, `index.${platform}.bundle`);
  const started = Date.now();
  const res = spawnSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      `${bundle}.map`,
      '--assets-dest',
      dir,
      '--reset-cache',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (res.status !== 0) {
    failed = true;
    console.error(`${platform} bundle FAILED\n${res.stdout}\n${res.stderr}`);
    continue;
  }
  const problems = checkBundle(`${bundle}.map`);
  if (problems.length > 0) {
    failed = true;
    console.error(`${platform} bundle: narrow entries lack names\n  ${problems.join('\n  ')}`);
    continue;
  }
  const kb = Math.round(statSync(bundle).size / 1024);
  console.log(`${platform} bundle ok: ${kb} kB in ${Date.now() - started} ms`);
}
process.exit(failed ? 1 : 0);
