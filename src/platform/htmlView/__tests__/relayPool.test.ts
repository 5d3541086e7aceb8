/*
 * Drives the pool of relays with plain objects and a hand-run task queue, so that no browser or
 * timer is needed. The harness records what the pool makes, what it discards and which tasks it
 * puts off; the tests set loaded themselves and run the queue when they choose. Fixed sequences
 * come first, then random ones that check the pool's rules after each step.
 */
import fc from 'fast-check';
import { createRelayPool } from '../relayPool';

interface FakeRelay {
  id: number;
  loaded: boolean;
  ended: boolean;
}

function harness(size = 2) {
  const made: FakeRelay[] = [];
  const tasks: (() => void)[] = [];
  const pool = createRelayPool<FakeRelay>({
    make: () => {
      const relay = { id: made.length, loaded: false, ended: false };
      made.push(relay);
      return relay;
    },
    loaded: r => r.loaded,
    discard: r => {
      r.ended = true;
    },
    later: task => {
      tasks.push(task);
    },
    size,
  });
  // Empties the queue before running it, so a task queued by a running one waits for the next
  // call.
  const runLater = () => tasks.splice(0).forEach(t => t());
  return { pool, made, tasks, runLater };
}

describe('the pool of relays made ahead', () => {
  it('makes its relays later, not when asked, and hands out only loaded ones', () => {
    const { pool, made, runLater } = harness(2);
    pool.warm();
    expect(made).toHaveLength(0);
    runLater();
    expect(made).toHaveLength(2);
    // Neither relay has loaded yet, so there is nothing to give out; after the next line the
    // second is taken past the first.
    expect(pool.take()).toBeNull();
    made[1]!.loaded = true;
    expect(pool.take()).toBe(made[1]);
    // The one handed out is made again, later.
    expect(made).toHaveLength(2);
    runLater();
    expect(made).toHaveLength(3);
  });

  it('asks for one filling at a time and stops at its size', () => {
    const { pool, made, tasks, runLater } = harness(2);
    pool.warm();
    pool.warm();
    expect(tasks).toHaveLength(1);
    runLater();
    pool.warm();
    runLater();
    expect(made).toHaveLength(2);
  });

  it('ends what it keeps when drained, a filling still to come included', () => {
    const { pool, made, runLater } = harness(2);
    pool.warm();
    runLater();
    made[0]!.loaded = true;
    const taken = pool.take();
    pool.drain();
    // The take above queued a refill; run after drain it makes nothing, so the list below still
    // has two entries.
    runLater();
    expect(made.map(r => r.ended)).toEqual([false, true]);
    expect(taken?.ended).toBe(false);
    expect(pool.take()).toBeNull();
  });

  it('never hands out a relay twice, nor one unloaded or ended, whatever the order', () => {
    // Load picks an index from 0 to 20; one with no relay behind it yet is skipped.
    const op = fc.oneof(
      fc.constant({ kind: 'warm' as const }),
      fc.constant({ kind: 'take' as const }),
      fc.constant({ kind: 'drain' as const }),
      fc.constant({ kind: 'later' as const }),
      fc.record({ kind: fc.constant('load' as const), which: fc.nat(20) }),
    );
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 3 }), fc.array(op, { maxLength: 60 }), (size, ops) => {
        const { pool, made, runLater } = harness(size);
        const given = new Set<FakeRelay>();
        for (const o of ops) {
          if (o.kind === 'warm') pool.warm();
          else if (o.kind === 'drain') pool.drain();
          else if (o.kind === 'later') runLater();
          else if (o.kind === 'load') {
            const relay = made[o.which];
            if (relay) relay.loaded = true;
          } else {
            const relay = pool.take();
            if (relay) {
              expect(relay).toMatchObject({ loaded: true, ended: false });
              expect(given.has(relay)).toBe(false);
              given.add(relay);
            }
          }
          // What the pool still holds: made, not ended and not handed out. Relays handed out do
          // not count against the size.
          const keptNow = made.filter(r => !r.ended && !given.has(r));
          expect(keptNow.length).toBeLessThanOrEqual(size);
          expect([...given].some(r => r.ended)).toBe(false);
        }
      }),
      { seed: 35, numRuns: Number(process.env.FC_RUNS || 200) },
    );
  });
});
