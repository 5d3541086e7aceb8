// The browser says when scrolling, snapping included, has ended (scrollend):
// a paging list can count the swipe as come to rest at once instead of after
// a pause in its scroll events.

interface ScrollNode {
  scrollLeft: number;
  addEventListener(type: 'scrollend', listener: () => void): void;
  removeEventListener(type: 'scrollend', listener: () => void): void;
}

const isScrollNode = (node: unknown): node is ScrollNode =>
  typeof node === 'object' &&
  node !== null &&
  'onscrollend' in node &&
  typeof (node as unknown as ScrollNode).addEventListener === 'function';

/** A scroll view's element: a scroll view ref gives its scrollable node. */
function elementOf(view: unknown): unknown {
  const scrollable = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode;
  return typeof scrollable === 'function' ? scrollable.call(view) : view;
}

export function watchScrollEnd(view: unknown, onEnd: (x: number) => void): (() => void) | null {
  const node = elementOf(view);
  if (!isScrollNode(node)) return null;
  const listener = () => onEnd(node.scrollLeft);
  node.addEventListener('scrollend', listener);
  return () => node.removeEventListener('scrollend', listener);
}
