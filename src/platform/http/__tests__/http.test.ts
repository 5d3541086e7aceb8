/*
 * Checks that the real adapter, taken past any mock, rejects when the caller's signal aborts,
 * whether during a request or before it. Global fetch is replaced by one that settles only through
 * its signal, and is put back after each test.
 */
import type { HttpAdapter } from '../types';

const { http } = jest.requireActual<{ http: HttpAdapter }>('../index');

describe('the platform HTTP adapter', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // A fetch that answers only when told, and fails once its signal aborts.
  function stalledFetch() {
    const seen: AbortSignal[] = [];
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init?.signal;
          if (signal) seen.push(signal);
          // An already aborted signal sends no further abort event, so the listener below would
          // never reject for it.
          if (signal?.aborted) reject(new Error('aborted'));
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    return seen;
  }

  const request = (signal?: AbortSignal) =>
    http.request({
      url: 'http://x/',
      method: 'POST',
      headers: {},
      body: '',
      timeoutMs: 60000,
      signal,
    });

  // Far below the request's 60000 ms, so the adapter's own time-out cannot be what ends the call.
  jest.setTimeout(5000);

  it.each([
    ['while it runs', false],
    ['before it starts', true],
  ])('a request whose signal aborts %s fails at once', async (_when, early) => {
    const seen = stalledFetch();
    const controller = new AbortController();
    if (early) controller.abort();
    // The adapter reaches fetch before its first await, so the stalled promise exists when the
    // next line aborts.
    const call = request(controller.signal);
    controller.abort();
    await expect(call).rejects.toThrow('aborted');
    expect(seen[0]?.aborted).toBe(true);
  });
});
