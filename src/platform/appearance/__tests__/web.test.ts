import type { AppearanceAdapter } from '../types';

/**
 * A browser's media query lists as Chromium keeps them: each remembers its
 * last result, reading `matches` refreshes it, and the report after a switch
 * fires `change` only on lists whose remembered result differs.
 */
function browserWithScheme(dark: boolean) {
  let now = dark;
  const lists: { last: boolean; fire(matches: boolean): void }[] = [];
  const matchMedia = () => {
    const handlers: ((e: { matches: boolean }) => void)[] = [];
    const list = {
      last: now,
      get matches() {
        list.last = now;
        return now;
      },
      addEventListener: (_type: string, handler: (e: { matches: boolean }) => void) => {
        handlers.push(handler);
      },
      fire: (matches: boolean) => handlers.forEach(h => h({ matches })),
    };
    lists.push(list);
    return list;
  };
  return {
    window: { matchMedia },
    /** The switch, and the browser's later report of it. */
    emulate: (to: boolean) => {
      now = to;
    },
    report: () => {
      for (const list of lists) {
        if (list.last !== now) {
          list.last = now;
          list.fire(now);
        }
      }
    },
  };
}

function adapterIn(browser: ReturnType<typeof browserWithScheme>): AppearanceAdapter {
  let adapter: AppearanceAdapter | undefined;
  const g = globalThis as { window?: unknown };
  g.window = browser.window;
  jest.isolateModules(() => {
    adapter = (require('../index.web') as { appearance: AppearanceAdapter }).appearance;
  });
  delete g.window;
  return adapter as AppearanceAdapter;
}

describe('browser appearance', () => {
  it('hears every switch, though the scheme and another list are read before the report', () => {
    const browser = browserWithScheme(false);
    const adapter = adapterIn(browser);
    const other = browser.window.matchMedia();
    const heard = jest.fn();
    const stop = adapter.onChange(heard);
    expect(adapter.colorScheme()).toBe('light');

    for (const dark of [true, false, true]) {
      browser.emulate(dark);
      // A draw in between reads the scheme, and react-native-web its own list.
      adapter.colorScheme();
      expect(other.matches).toBe(dark);
      browser.report();
      expect(adapter.colorScheme()).toBe(dark ? 'dark' : 'light');
    }
    expect(heard).toHaveBeenCalledTimes(3);

    stop();
    browser.emulate(false);
    browser.report();
    expect(heard).toHaveBeenCalledTimes(3);
    expect(adapter.colorScheme()).toBe('light');
  });

  it('tells no scheme where the browser has no media queries', () => {
    let adapter: AppearanceAdapter | undefined;
    jest.isolateModules(() => {
      adapter = (require('../index.web') as { appearance: AppearanceAdapter }).appearance;
    });
    expect(adapter?.colorScheme()).toBeNull();
  });
});
