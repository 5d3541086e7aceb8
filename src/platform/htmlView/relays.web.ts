import { RELAY_SANDBOX, RELAY_URL } from './page';
import { createRelayPool } from './relayPool';

// The relay frames of the browser's HTML view. A few are made ahead in a
// dock out of sight (inert, hidden from assistive technology, as wide as the
// page, so a story laid out there has its final width) and moved into a view
// when it gets its story: moveBefore keeps a frame's document where a plain
// move would load it again. Without moveBefore, or with none ready, a view
// makes its relay in place and gives the story once it has loaded.

export interface PlacedRelay {
  frame: HTMLIFrameElement;
  /** Takes the frame out of the page: the relay and its story are gone. */
  release(): void;
}

interface Relay {
  frame: HTMLIFrameElement;
  loaded: boolean;
  onLoad: ((frame: HTMLIFrameElement) => void) | null;
}

const FRAME_STYLE = 'border:0;display:block;width:100%;height:100%;flex:1';
/** How many relays wait in the dock: the next page's and the one after. */
const READY_RELAYS = 2;

function makeRelay(parent: Element): Relay {
  const frame = document.createElement('iframe');
  const relay: Relay = { frame, loaded: false, onLoad: null };
  frame.setAttribute('sandbox', RELAY_SANDBOX);
  frame.setAttribute('title', '');
  frame.style.cssText = FRAME_STYLE;
  frame.addEventListener('load', () => {
    relay.loaded = true;
    relay.onLoad?.(frame);
  });
  frame.src = RELAY_URL;
  parent.appendChild(frame);
  return relay;
}

let dock: HTMLElement | null = null;
function dockElement(): HTMLElement {
  if (dock?.isConnected) return dock;
  dock = document.createElement('div');
  dock.setAttribute('aria-hidden', 'true');
  dock.inert = true;
  dock.style.cssText =
    'position:fixed;left:-200vw;top:0;width:100vw;height:250px;visibility:hidden;pointer-events:none';
  document.body.appendChild(dock);
  return dock;
}

// A relay made while a story is being shown loads in the process that shows
// it: after a relay is taken the pool waits that long before filling up.
const AFTER_TAKE_MS = 1500;
let lastTake = -Infinity;
const later = (task: () => void) => {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1500 });
    else setTimeout(task, 300);
  };
  const wait = lastTake + AFTER_TAKE_MS - performance.now();
  if (wait > 0) setTimeout(idle, wait);
  else idle();
};

const pool =
  typeof document !== 'undefined' && 'moveBefore' in Element.prototype
    ? createRelayPool<Relay>({
        make: () => makeRelay(dockElement()),
        loaded: relay => relay.loaded && relay.frame.isConnected,
        discard: relay => relay.frame.remove(),
        later,
        size: READY_RELAYS,
      })
    : null;

/** How long the relays made ahead outlast the last view that wanted them. */
const DRAIN_AFTER_MS = 2000;
let wanting = 0;
let draining: ReturnType<typeof setTimeout> | undefined;

/**
 * Readies relays for views that will soon show a story, until the returned
 * function is called; once no one wants them they go.
 */
export function prepareRelays(): () => void {
  if (!pool) return () => undefined;
  wanting += 1;
  clearTimeout(draining);
  pool.warm();
  let wants = true;
  return () => {
    if (!wants) return;
    wants = false;
    wanting -= 1;
    if (wanting === 0) draining = setTimeout(() => pool.drain(), DRAIN_AFTER_MS);
  };
}

type Movable = Element & { moveBefore(node: Node, child: Node | null): void };

/**
 * A relay in `slot`, titled and scrolling as asked; `onLoad` runs each time
 * its document has loaded, at once for a relay that was ready.
 */
export function placeRelay(
  slot: Element,
  title: string,
  scrolling: boolean,
  onLoad: (frame: HTMLIFrameElement) => void,
): PlacedRelay {
  lastTake = performance.now();
  const ready = pool?.take() ?? null;
  const relay = ready ?? makeRelay(slot);
  const { frame } = relay;
  frame.setAttribute('title', title);
  frame.setAttribute('scrolling', scrolling ? 'auto' : 'no');
  relay.onLoad = onLoad;
  if (ready) {
    (slot as Movable).moveBefore(frame, null);
    onLoad(frame);
  }
  return {
    frame,
    release() {
      relay.onLoad = null;
      frame.remove();
    },
  };
}
