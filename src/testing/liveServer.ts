import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import { startServer } from '../../server/src/server';
import type { RunningServer, ServerOptions } from '../../server/src/server';

export interface LiveServer {
  server: RunningServer;
  url: string;
  /**
   * Requires app modules in a fresh module registry whose settings point at
   * this server and whose HTTP adapter is the real one (other adapters stay
   * fakes). Require everything a test uses inside one call so the modules
   * share that registry.
   */
  load<T>(require: () => T): T;
  close(): Promise<void>;
}

/** Starts the local content server on a free port with a data folder of its own. */
export async function startLiveServer(options: ServerOptions = {}): Promise<LiveServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vorlend-live-'));
  const server = await startServer({ port: 0, dataDir, faults: true, ...options });
  return {
    server,
    url: server.url,
    load<T>(fn: () => T): T {
      let result: T | undefined;
      jest.isolateModules(() => {
        const { settings } = jest.requireActual('../config/settings');
        jest.doMock('../config/settings', () => ({
          settings: { ...settings, contentBaseUrl: server.url },
        }));
        jest.doMock('../platform/http', () => jest.requireActual('../platform/http'));
        result = fn();
      });
      return result as T;
    },
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
