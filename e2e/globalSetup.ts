import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  MAX_LANES,
  ROOT,
  portInUse,
  stateFileFor,
  stopProcessGroups,
  waitForPort,
} from './support';
import type { E2eState } from './support';

function background(args: string[], env: NodeJS.ProcessEnv): number {
  const child = spawn('npx', args, { cwd: ROOT, env, stdio: 'inherit', detached: true });
  child.unref();
  if (child.pid === undefined) throw new Error(`could not start ${args.join(' ')}`);
  return child.pid;
}

/** One lane: a build of the app against its own content server, both served. */
async function startLane(webPort: number, contentPort: number): Promise<E2eState> {
  const outDir = path.join(ROOT, '.e2e-artifacts', `web-${webPort}`);
  const env = {
    ...process.env,
    CONTENT_PORT: String(contentPort),
    WEB_PORT: String(webPort),
    CONTENT_DATA_DIR: mkdtempSync(path.join(os.tmpdir(), 'vorlend-e2e-')),
    CONTENT_TEST_FAULTS: '1',
    CONTENT_QUIET: process.env.CONTENT_QUIET ?? '1',
  };

  // jest sets NODE_ENV=test, which would give a build with development JSX.
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: ROOT,
      env: { ...env, NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`web build failed\n${build.stdout}\n${build.stderr}`);

  const pids: number[] = [];
  const hasServer = existsSync(path.join(ROOT, 'server/src/main.ts'));
  if (hasServer) pids.push(background(['tsx', 'server/src/main.ts'], env));
  pids.push(
    background(
      [
        'vite',
        'preview',
        '--outDir',
        outDir,
        '--port',
        String(webPort),
        '--strictPort',
        '--bypass-lock',
      ],
      env,
    ),
  );
  try {
    await Promise.all([waitForPort(webPort), ...(hasServer ? [waitForPort(contentPort)] : [])]);
  } catch (err) {
    // jest runs no teardown after a failed setup: stop what was started here.
    stopProcessGroups(pids);
    throw err;
  }
  return {
    webUrl: `http://127.0.0.1:${webPort}`,
    contentUrl: hasServer ? `http://127.0.0.1:${contentPort}` : null,
    pids,
  };
}

/**
 * Builds the browser app against a content server of its own, then serves
 * both on ports apart from those of `npm start`: one such lane per jest
 * worker, on the ports that follow the given ones, so that test files run
 * side by side without sharing a server's state (accounts, saved stories,
 * fault rules).
 */
export default async function globalSetup(globalConfig: { maxWorkers: number }) {
  const webPort = Number(process.env.E2E_WEB_PORT || 18080);
  const contentPort = Number(process.env.E2E_CONTENT_PORT || 18090);
  const count = Math.max(1, Math.min(globalConfig.maxWorkers, MAX_LANES));
  const ports = Array.from({ length: count }, (_, i) => [webPort + i, contentPort + i] as const);
  // Waiting for a port that a left-over server already holds would run the
  // suite against that server instead of this checkout's.
  for (const port of ports.flat()) {
    if (await portInUse(port)) {
      throw new Error(
        `port ${port} is already in use (a left-over server or another run); ` +
          'stop it or choose E2E_WEB_PORT / E2E_CONTENT_PORT',
      );
    }
  }
  const stateFile = stateFileFor(webPort);
  process.env.E2E_STATE_FILE = stateFile;
  mkdirSync(path.dirname(stateFile), { recursive: true });
  const lanes: E2eState[] = [];
  try {
    for (const [web, content] of ports) lanes.push(await startLane(web, content));
  } catch (err) {
    stopProcessGroups(lanes.flatMap(l => l.pids));
    throw err;
  }
  const first = lanes[0] as E2eState;
  const state: E2eState = { ...first, pids: lanes.flatMap(l => l.pids), lanes };
  writeFileSync(stateFile, JSON.stringify(state));
}
