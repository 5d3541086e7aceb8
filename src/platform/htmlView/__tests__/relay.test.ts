import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Script, createContext } from 'node:vm';
import { relayMessage } from '../page';

// The relay (public/html-view/relay.js) run in Node against a stand-in of the
// few browser parts it uses: its parent (the app), the story's frame and the
// frames the browser draws. What the app is told, and when, is the relay's
// whole job.

const RELAY = new Script(
  readFileSync(path.join(__dirname, '../../../../public/html-view/relay.js'), 'utf8'),
  { filename: 'relay.js' },
);

type Listener = (e: {
  data?: unknown;
  source?: unknown;
  isTrusted?: boolean;
  key?: string;
}) => void;

function startRelay() {
  const told: Record<string, unknown>[] = [];
  const app = {
    postMessage: (m: { vorlendHtmlView: Record<string, unknown> }) => told.push(m.vorlendHtmlView),
  };
  const frames: (() => void)[] = [];
  const windowListeners: Listener[] = [];
  const documentListeners: Listener[] = [];
  const story = { contentWindow: { postMessage: () => undefined } };
  const frame = {
    ...story,
    srcdoc: '',
    style: {},
    setAttribute: () => undefined,
    addEventListener: () => undefined,
    getBoundingClientRect: () => ({}),
  };
  const context = createContext({
    parent: app,
    crypto: { getRandomValues: (a: Uint32Array) => a.fill(7) },
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    window: { addEventListener: (_: string, l: Listener) => windowListeners.push(l) },
    document: {
      createElement: () => frame,
      body: { appendChild: () => undefined },
      addEventListener: (_: string, l: Listener) => documentListeners.push(l),
    },
  });
  RELAY.runInContext(context);
  const post = (data: unknown, source: unknown) =>
    windowListeners.forEach(l => l({ data, source }));
  post(relayMessage('<p>Статия</p>', 'Текст', false), app);
  const key = /var key='([0-9a-f]+)'/.exec(frame.srcdoc)?.[1];
  if (!key) throw new Error('the relay wrote no key into the story');
  const fromStory = (m: object, keyed = false) =>
    post({ vorlendHtmlView: keyed ? { ...m, key } : m }, frame.contentWindow);
  fromStory({ kind: 'ready' }, true);
  return {
    told,
    fromStory,
    /** The browser draws a frame: what the relay holds back goes out. */
    drawFrame: () => frames.splice(0).forEach(f => f()),
    keyInRelay: (pressed: string, isTrusted = true) =>
      documentListeners.forEach(l => l({ key: pressed, isTrusted })),
  };
}

const LINK = 'https://example.com/tapped';
const tap = { kind: 'tap', target: { kind: 'link', url: LINK } };

describe('the story relay', () => {
  // The tapped link's navigation must reach the app right behind its tap, in
  // the same turn: held for a frame, the tap's time could run out first, and
  // a navigation of the story's own could take the one place of the frame.
  it.each([
    ['alone', [] as object[]],
    [
      'after a navigation the story sent on its own',
      [{ kind: 'navigate', url: 'https://evil.example/' }],
    ],
  ])('sends the tapped link at once, %s', (_case, before) => {
    const relay = startRelay();
    relay.fromStory(tap, true);
    before.forEach(m => relay.fromStory(m));
    relay.fromStory({ kind: 'navigate', url: LINK });
    // Before any frame: the tap first, the tapped link last (the story's own
    // navigation, if any, between them, where the tap's grant does not fit it).
    expect(relay.told[0]).toEqual(tap);
    expect(relay.told.at(-1)).toEqual({ kind: 'navigate', url: LINK });
    relay.drawFrame();
    expect(relay.told.filter(m => m.url === LINK)).toHaveLength(1);
  });

  it('holds any other navigation for the next frame, one per frame', () => {
    const relay = startRelay();
    relay.fromStory(tap, true);
    relay.fromStory({ kind: 'navigate', url: 'https://evil.example/1' });
    relay.fromStory({ kind: 'window', url: 'https://evil.example/2' });
    expect(relay.told).toEqual([tap]);
    relay.drawFrame();
    expect(relay.told).toEqual([tap, { kind: 'navigate', url: 'https://evil.example/1' }]);
  });

  it("passes the reader's Escape on, one per frame, and never the story's own", () => {
    const relay = startRelay();
    relay.fromStory({ kind: 'escape' });
    relay.fromStory({ kind: 'escape', key: 'guessed' });
    relay.keyInRelay('Escape', false);
    relay.keyInRelay('Enter');
    relay.drawFrame();
    expect(relay.told).toEqual([]);

    for (let i = 0; i < 50; i += 1) relay.fromStory({ kind: 'escape' }, true);
    relay.keyInRelay('Escape');
    expect(relay.told).toEqual([]);
    relay.drawFrame();
    expect(relay.told).toEqual([{ kind: 'escape' }]);
    relay.keyInRelay('Escape');
    relay.drawFrame();
    expect(relay.told).toEqual([{ kind: 'escape' }, { kind: 'escape' }]);
  });
});
