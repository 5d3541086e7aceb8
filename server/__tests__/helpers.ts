import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../src/server';
import type { RunningServer, ServerOptions } from '../src/server';

export const COMMON = 'platform=android&device=phone&appver=53&appid=vorlendpro';

export interface Envelope {
  error: string;
  error_description: string;
  // Answers are checked field by field; a loose type keeps those assertions readable.
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  accessToken?: string;
  refreshToken?: string;
}

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'vorlend-content-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** A server on a free port with a data folder of its own, removed by stop(). */
export async function testServer(
  options: ServerOptions = {},
): Promise<RunningServer & { stop(): Promise<void> }> {
  const dataDir = options.dataDir ?? tempDir();
  const server = await startServer({ port: 0, demoAccount: false, ...options, dataDir });
  return Object.assign(server, {
    stop: async () => {
      await server.close();
      if (!options.dataDir) removeDir(dataDir);
    },
  });
}

/** A form post exactly as the app sends it: a ready-made body text. */
export async function post(base: string, urlPath: string, body = COMMON): Promise<Envelope> {
  const res = await fetch(base + urlPath, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return (await res.json()) as Envelope;
}

/** The form text of a map, leaving out empty values the way the app does. */
export function form(fields: Record<string, string | number | null | undefined>): string {
  return Object.entries(fields)
    .map(([k, v]) =>
      v === null || v === undefined || v === '' || v === 0
        ? ''
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

/** A raw request, for what fetch will not send (another Host) or cannot see (a dropped connection). */
export function rawRequest(
  base: string,
  urlPath: string,
  options: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + urlPath,
      {
        method: options.method ?? 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...options.headers },
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body ?? '');
  });
}
