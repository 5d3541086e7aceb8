// What the browser benchmarks share: builds, a static server of a build, the
// content server, fresh cold Chromium processes and medians.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { BROWSER_ARGS, chromiumPath } from '../../e2e/support';

export const ROOT = path.resolve(__dirname, '../..');
/** The home's splash and its list's least loading time, both fixed. */
export const FIXED_START_WAITS_MS = 3000 + 1500;
export const VIEWPORT = { width: 390, height: 844 };

/** A production build of the app (or, with `--config`, another page) in `cwd`. */
export function build(cwd: string, args: string[], env: NodeJS.ProcessEnv) {
  const r = spawnSync('npx', ['vite', 'build', ...args, '--emptyOutDir'], {
    cwd,
    env: { ...process.env, ...env, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`build failed in ${cwd}\n${r.stdout}\n${r.stderr}`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** A static server of one built directory; unknown paths get the page. */
export function serve(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const wanted = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(dir + path.sep);
    const file =
      inside && statSync(wanted, { throwIfNoEntry: false })?.isFile()
        ? wanted
        : path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise(resolve => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * The local content server on a data folder of its own, in a process group of
 * its own so that `stop` ends the server under `npx` too.
 */
export function startContent(port: number, env: NodeJS.ProcessEnv = {}) {
  const data = mkdtempSync(path.join(os.tmpdir(), 'vorlend-bench-content-'));
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...env,
      CONTENT_PORT: String(port),
      CONTENT_DATA_DIR: data,
      CONTENT_QUIET: '1',
    },
    stdio: 'ignore',
    detached: true,
  });
  return {
    stop() {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

export const launch = (dir: string) =>
  chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
  });

/** A fresh browser process over a copy of `from` (or an empty profile), its caches dropped. */
export async function freshBrowser(work: string, from?: string) {
  const dir = mkdtempSync(path.join(work, 'run-'));
  if (from) {
    cpSync(from, dir, { recursive: true });
    for (const cache of ['Cache', 'Code Cache', 'GPUCache']) {
      rmSync(path.join(dir, 'Default', cache), { recursive: true, force: true });
    }
  }
  const context = await launch(dir);
  const page = context.pages()[0] ?? (await context.newPage());
  const close = async () => {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { context, page, close };
}

export async function until<T>(what: string, get: () => Promise<T | undefined>, ms = 60000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await get();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise(r => setTimeout(r, 25));
  }
}

export const median = (xs: number[]) => {
  const s = xs.filter(x => Number.isFinite(x)).sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  if (s.length === 0) return NaN;
  return s.length % 2 ? s[mid] ?? NaN : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
};

export const ms = (x: number) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a');

/** The content server's answer to a form post, as the app asks. */
export async function post<T>(content: string, endpoint: string, fields: Record<string, string>) {
  const res = await fetch(`${content}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      platform: 'android',
      device: 'phone',
      appver: '53',
      appid: 'vorlendpro',
      ...fields,
    }).toString(),
  });
  return (await res.json()) as { error: string; data: T };
}
