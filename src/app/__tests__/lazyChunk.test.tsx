/*
 * Checks how a screen in a separate chunk recovers from a failed fetch. Two tests drive
 * `lazyChunk` with a scripted loader that counts its fetches, failing once while drawn and once in
 * a prefetch. The last takes `importAgainAfterFailure` alone, with both of its importers faked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';
import { ErrorBoundary } from '../../ui/views/ErrorBoundary';
import { importAgainAfterFailure } from '../chunkImport.web';
import { RETRY_AFTER_MS, lazyChunk } from '../lazyChunk';

const Screen = ({ name }: { name: string }) => <Text>{`Екран ${name}`}</Text>;

/** A chunk whose fetches fail as `failures` says, in turn; counts its fetches. */
function chunkFailing(...failures: boolean[]) {
  // An object, so that a test sees the count move on; a bare number returned from here would stay
  // 0.
  const fetched = { count: 0 };
  const chunk = lazyChunk(async () => {
    // Fetches past the end of the list succeed: after `chunkFailing(true)` the first one throws
    // and the second gives the screen.
    const fails = failures[fetched.count] ?? false;
    fetched.count += 1;
    if (fails) throw new TypeError('Failed to fetch dynamically imported module');
    return Screen;
  });
  return { chunk, fetched };
}

const drawn = (View: React.ComponentType<{ name: string }>) => (
  <ErrorBoundary name="screen">
    <Suspense fallback={<Text>Зареждане...</Text>}>
      <View name="А" />
    </Suspense>
  </ErrorBoundary>
);

/**
 * The zero timeout lets waiting promise callbacks run first, and `act` has React draw their
 * outcome before the next check.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));

describe('a screen in a chunk of its own', () => {
  it('is fetched again by "Презареди" after its fetch failed while it was drawn', async () => {
    const { chunk, fetched } = chunkFailing(true);
    await render(drawn(chunk.View));
    await settle();
    expect(screen.getByText('Презареди')).toBeTruthy();
    expect(fetched.count).toBe(1);
    // At once, the failure stands; a moment later the chunk is fetched again.
    await fireEvent.press(screen.getByText('Презареди'));
    await settle();
    expect(screen.getByText('Презареди')).toBeTruthy();
    await act(() => new Promise<void>(resolve => setTimeout(resolve, RETRY_AFTER_MS)));
    await fireEvent.press(screen.getByText('Презареди'));
    await settle();
    expect(screen.getByText('Екран А')).toBeTruthy();
    expect(fetched.count).toBe(2);
  });

  it('is fetched again when drawn after a prefetch that failed, and once for many', async () => {
    const { chunk, fetched } = chunkFailing(true);
    // This uses up the one scripted failure, so the fetch made by drawing succeeds.
    await expect(chunk.load()).rejects.toThrow('Failed to fetch');
    expect(chunk.loaded()).toBeNull();
    await render(
      <>
        {drawn(chunk.View)}
        {drawn(chunk.View)}
      </>,
    );
    await settle();
    expect(screen.getAllByText('Екран А')).toHaveLength(2);
    // One fetch for the prefetch and one shared by both views; had each view fetched for itself,
    // the count would be 3.
    expect(fetched.count).toBe(2);
    expect(chunk.loaded()).toBe(Screen);
    await chunk.load();
    expect(fetched.count).toBe(2);
  });

  it('imports a module whose fetch failed under a fresh address each time', async () => {
    const failure = (url: string) =>
      new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    const asked: string[] = [];
    const again = importAgainAfterFailure(
      () => Promise.reject(failure('http://127.0.0.1/assets/Login-1.js')),
      async url => {
        asked.push(url);
        // This failure names the address with its query, yet the next try builds on the address
        // kept from the first failure, with only the number raised.
        if (asked.length === 1) throw failure(url);
        return { LoginScreen: Screen };
      },
    );
    await expect(again()).rejects.toThrow('Login-1.js');
    await expect(again()).rejects.toThrow('Login-1.js?retry=1');
    await expect(again()).resolves.toEqual({ LoginScreen: Screen });
    expect(asked).toEqual([
      'http://127.0.0.1/assets/Login-1.js?retry=1',
      'http://127.0.0.1/assets/Login-1.js?retry=2',
    ]);
  });
});
