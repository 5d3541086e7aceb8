// Builds the app for the browser and serves it as a deployment would (with
// the host's headers and policy, through `vite preview`), beside the local
// content server, both on 127.0.0.1; stops both when either ends or on
// Ctrl-C. `npm run web` is the development server with instant reloads.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * Derived from the script's own location, so the paths below do not depend on the directory it is
 * started from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const webPort = process.env.WEB_PORT || '8080';
const contentPort = process.env.CONTENT_PORT || '8090';
/**
 * Passes the resolved ports on, so the children see the same values as the addresses printed
 * below.
 */
const env = { ...process.env, WEB_PORT: webPort, CONTENT_PORT: contentPort };

const children = [];
function run(name, args) {
  const child = spawn('npx', args, { cwd: root, env, stdio: 'inherit' });
  // Either child ending stops the other. A child ended by a signal has a null code, which becomes
  // exit status 1.
  child.on('exit', code => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code) {
  // A null exitCode marks children that have not exited by themselves.
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (existsSync(path.join(root, 'server/src/main.ts'))) {
  run('content server', ['tsx', 'server/src/main.ts']);
} else {
  console.log('The local content server is not part of this checkout yet.');
}
const build = spawnSync('npx', ['vite', 'build'], {
  cwd: root,
  env: { ...env, NODE_ENV: 'production' },
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.log('the browser build failed');
  stop(build.status ?? 1);
}
run('web app', ['vite', 'preview', '--port', webPort, '--host', '127.0.0.1', '--strictPort']);

console.log(`\n  Content server: http://127.0.0.1:${contentPort}`);
console.log(`  App in the browser: http://127.0.0.1:${webPort}/`);
console.log(`  (try http://127.0.0.1:${webPort}/?platform=ios&device=tablet)\n`);
