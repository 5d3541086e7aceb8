// Relay frames made ahead of the stories that will need them: a story's text
// then waits for no relay to load. A relay is handed out at most once and
// never comes back (a relay holds one story for its whole life, relay.js),
// and only once it has loaded; the pool fills up again later, out of the way
// of what the reader is waiting for, and is emptied when no view needs it.

export interface RelayPoolOptions<R> {
  /** Makes a relay, loading, in the pool's keeping. */
  make(): R;
  /** Whether the relay has loaded. */
  loaded(relay: R): boolean;
  /** Ends a relay the pool keeps. */
  discard(relay: R): void;
  /** Runs `task` some time later, when the page is not busy. */
  later(task: () => void): void;
  /** How many relays are kept ready. */
  size: number;
}

export interface RelayPool<R> {
  /** Fills the pool up, later. */
  warm(): void;
  /** A loaded relay of the pool, now the caller's, or null when none is ready. */
  take(): R | null;
  /** Ends the relays kept and any filling still to come. */
  drain(): void;
}

export function createRelayPool<R>(options: RelayPoolOptions<R>): RelayPool<R> {
  const kept: R[] = [];
  let wanted = false;
  let filling = false;
  const fill = () => {
    if (filling || kept.length >= options.size) return;
    filling = true;
    options.later(() => {
      filling = false;
      while (wanted && kept.length < options.size) kept.push(options.make());
    });
  };
  return {
    warm() {
      wanted = true;
      fill();
    },
    take() {
      const i = kept.findIndex(options.loaded);
      const relay = i < 0 ? null : kept.splice(i, 1)[0] ?? null;
      if (wanted) fill();
      return relay;
    },
    drain() {
      wanted = false;
      kept.splice(0).forEach(options.discard);
    },
  };
}
