// Loads the session and offline modules against a running content server,
// with the real store and, when a directory is given, real files there.
import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import { join } from 'path';
import type { LiveServer } from '../../testing/liveServer';
import type { ServerOptions } from '../../../server/src/server';
import type { FilesAdapter } from '../../platform/files/types';
import type { Action } from '../../store/types';

export interface LoadOptions {
  /** A document directory on disk, served by the Node files adapter. */
  dir?: string;
  /**
   * Pictures fetched over HTTP, or only named: the file then holds its
   * address. The server renders each picture on first request, slowly.
   */
  downloads?: 'fetch' | 'name';
}

export const DEMO = { email: 'demo@vorlend.test', password: 'demo-chitatel' };

export function loadApp(live: LiveServer, options: LoadOptions = {}) {
  return live.load(() => {
    const { settings } = jest.requireActual('../../config/settings');
    jest.doMock('../../config/settings', () => ({
      settings: {
        ...settings,
        contentBaseUrl: live.url,
        sponsorBlueImageUrl: `${live.url}/sponsor/blue.jpg`,
        sponsorWhiteImageUrl: `${live.url}/sponsor/white.jpg`,
        sponsorPageUrl: `${live.url}/sponsor`,
      },
    }));
    if (options.dir) {
      const dir = options.dir;
      jest.doMock('../../platform/files', () => ({
        files: (options.downloads === 'name' ? namedDownloads : queuedDownloads)(
          jest.requireActual('../../platform/files/node').createNodeFiles(dir),
        ),
      }));
    }
    return {
      createStore: require('../../store/createStore') as typeof import('../../store/createStore'),
      reducers: (require('../../store/reducers') as typeof import('../../store/reducers')).reducers,
      rootStore: require('../../app/rootStore') as typeof import('../../app/rootStore'),
      session: require('../session') as typeof import('../session'),
      providers: require('../providers') as typeof import('../providers'),
      newsletters: require('../../store/newsletters') as typeof import('../../store/newsletters'),
      offline:
        require('../../offline/offlineNewscasts') as typeof import('../../offline/offlineNewscasts'),
      cached:
        require('../../store/cachednewscasts') as typeof import('../../store/cachednewscasts'),
      saved: require('../../offline/savedStories') as typeof import('../../offline/savedStories'),
      sponsor: require('../../offline/sponsor') as typeof import('../../offline/sponsor'),
      newscastslist:
        require('../../store/newscastslist') as typeof import('../../store/newscastslist'),
      newscastfeed:
        require('../../store/newscastfeed') as typeof import('../../store/newscastfeed'),
      stories: require('../../store/stories') as typeof import('../../store/stories'),
      fileCache: require('../../offline/fileCache') as typeof import('../../offline/fileCache'),
      api: (require('../../api') as typeof import('../../api')).api,
      rehydrate: require('../../store/rehydrate') as typeof import('../../store/rehydrate'),
      fakeFiles: (
        require('../../platform/files/fake') as typeof import('../../platform/files/fake')
      ).fakeFiles,
      filesFake: require('../../platform/files/fake') as typeof import('../../platform/files/fake'),
      secureItems: (
        require('../../platform/secure/fake') as typeof import('../../platform/secure/fake')
      ).secureItems,
      kvItems: (
        require('../../platform/kvstore/fake') as typeof import('../../platform/kvstore/fake')
      ).kvstoreItems,
      fakeNotify: (
        require('../../platform/notify/fake') as typeof import('../../platform/notify/fake')
      ).fakeNotify,
      fakeSignIn: (
        require('../../platform/signIn/fake') as typeof import('../../platform/signIn/fake')
      ).fakeSignIn,
      fakeLinking: (
        require('../../platform/linking/fake') as typeof import('../../platform/linking/fake')
      ).fakeLinking,
      analyticsRecords: (
        require('../../platform/analytics/fake') as typeof import('../../platform/analytics/fake')
      ).analyticsRecords,
    };
  });
}

export type App = ReturnType<typeof loadApp>;

/** Downloads that write the address into the file instead of fetching it. */
const namedDownloads = (files: FilesAdapter): FilesAdapter => ({
  ...files,
  download: (url, path) => files.writeText(path, `downloaded:${url}`),
});

/**
 * A device's download manager runs a few transfers at a time; Node's client
 * would open hundreds of connections to the in-process server at once.
 */
function queuedDownloads(files: FilesAdapter, parallel = 6): FilesAdapter {
  let running = 0;
  const waiting: (() => void)[] = [];
  const slot = () =>
    new Promise<void>(resolve => {
      if (running < parallel) {
        running += 1;
        resolve();
      } else {
        waiting.push(resolve);
      }
    });
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  return {
    ...files,
    async download(url, path) {
      await slot();
      try {
        // The in-process server may drop an idle kept-alive socket while its
        // event loop is busy rendering pictures; a device's manager retries.
        await files.download(url, path).catch(() => files.download(url, path));
      } finally {
        release();
      }
    },
  };
}

/** The app's store with the session plugged in, recording every action with its time. */
export function appStore(app: App) {
  const seen: { action: Action; at: number }[] = [];
  const recorder = (_s: null = null, action: Action) => {
    seen.push({ action, at: Date.now() });
    return null;
  };
  const store = app.createStore.createAppStore<import('../../store/state').RootState>(
    { ...app.reducers, recorder },
    app.session.sessionOperations,
  );
  const types = () => seen.map(s => s.action.type);
  return { store, seen, types };
}

/** Server log lines (method, path, status) of the requests it answered. */
export function requestLog() {
  const lines: string[] = [];
  const options: ServerOptions = { log: line => lines.push(line) };
  const count = (p: string) => lines.filter(l => l.split(' ')[1]?.startsWith(p)).length;
  return { lines, options, count };
}

export async function waitUntil(check: () => boolean, timeoutMs = 10000, what = 'condition') {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

export function tempDir() {
  const dir = mkdtempSync(join(os.tmpdir(), 'vorlend-docs-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
