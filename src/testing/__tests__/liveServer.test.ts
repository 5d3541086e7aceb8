/*
 * Checks that a newscast feed travels from a running local server through the request layer into
 * the store, with the latest newscast selected when the id asked for is 0.
 */
import { startLiveServer } from '../liveServer';
import type { LiveServer } from '../liveServer';

let live: LiveServer;
beforeAll(async () => {
  live = await startLiveServer();
});
afterAll(() => live.close());

it('runs the real store against the local content server', async () => {
  // Store and action creator are required in one load call so both share the registry pointed at
  // this server.
  const { store, getNewscastFeedById } = live.load(() => ({
    store: require('../../store/createStore').createAppStore(
      require('../../store/reducers').reducers,
    ),
    getNewscastFeedById: require('../../store/newscastfeed').getNewscastFeedById,
  }));
  await store.dispatch(getNewscastFeedById(0));
  const feed = store.getState().newscastfeed;
  expect(feed.newscastid).toBe(live.server.content.latestNewscastId);
  expect(feed.items.length).toBeGreaterThanOrEqual(10);
});
