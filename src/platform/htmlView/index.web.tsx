import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { allowNavigation, openWindow } from './navigation';
import { REMOTE_SANDBOX, readBridgeMessage, relayMessage, withLocalPictures } from './page';
import { placeRelay, prepareRelays } from './relays.web';
import { createTapGrants } from './tap';
import type { HtmlViewComponent, HtmlViewHandle, HtmlViewInnerProps } from './types';

export type { HtmlSource, HtmlViewHandle, HtmlViewProps } from './types';

/** Relays made ahead (relays.web.ts) until released: a story coming soon waits for none to load. */
export const prepareHtmlViews: () => () => void = prepareRelays;

// The browser's embedded HTML view is an iframe. An HTML text of ours runs in
// two frames, neither with the app's origin (see page.ts): the story's own
// scripts cannot reach the app's page, storage, IndexedDB, Cache Storage,
// service worker or cookies, cannot open windows and cannot navigate the app.
// The page talks to the app only by messages, which the app takes only from
// its own relay and in their documented shapes. The reader's taps come from
// the relay too: a link or a picture of the story does something only for
// the tap on it (tap.ts). A remote page (the contacts page) runs sandboxed
// as well, and nothing it posts is taken: it has no relay.

/** A stored picture as a data address, from the files the app keeps in Cache Storage. */
async function storedPicture(address: string): Promise<string | null> {
  if (typeof caches === 'undefined') return null;
  const res = await caches.match(address);
  if (!res) return null;
  const blob = await res.blob();
  // Only pictures go into the page: nothing stored there may turn into a document.
  if (!/^image\//i.test(blob.type)) return null;
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Keys each relay frame: a story of its own gets a relay of its own. */
let relays = 0;
const nextRelay = () => (relays += 1);

export const HtmlView: HtmlViewComponent = forwardRef<HtmlViewHandle, HtmlViewInnerProps>(
  function BrowserHtmlView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const { source, readAccessFolder, accessibilityLabel, scrollEnabled } = props;
    const html = 'html' in source ? source.html : undefined;
    const [grants] = useState(() => createTapGrants());
    const isStory = useRef(html !== undefined);
    isStory.current = html !== undefined;

    // Pictures kept on the device go into the page itself: a frame without an
    // origin of the app's cannot ask the files service worker for them.
    // Each composed story gets a relay of its own (`n` keys its frame): the
    // relay is given its story by message once it has loaded.
    const [page, setPage] = useState<{
      from: string;
      n: number;
      show: ReturnType<typeof relayMessage>;
    } | null>(null);
    // A page without pictures of the device is given in the drawing that
    // brings it: its relay starts loading at once, not after the effects.
    const direct = useMemo(
      () =>
        html !== undefined && !readAccessFolder
          ? {
              from: html,
              n: nextRelay(),
              show: relayMessage(html, accessibilityLabel, scrollEnabled !== false),
            }
          : undefined,
      [html, readAccessFolder, accessibilityLabel, scrollEnabled],
    );
    useEffect(() => {
      if (html === undefined || !readAccessFolder) return;
      let current = true;
      const show = (doc: string) =>
        current &&
        setPage({
          from: html,
          n: nextRelay(),
          show: relayMessage(doc, accessibilityLabel, scrollEnabled !== false),
        });
      withLocalPictures(html, readAccessFolder, storedPicture).then(show, err => {
        console.log('stored pictures not read for the HTML view', err);
        show(html);
      });
      return () => {
        current = false;
      };
    }, [html, readAccessFolder, accessibilityLabel, scrollEnabled]);
    const shownPage = direct ?? (page && page.from === html ? page : undefined);
    // A relay's story stands for the document: each relay is one.
    const relayDoc = shownPage ? `relay ${shownPage.n}` : undefined;

    // Loading until the frame reports the document it is given now. Kept as
    // the document loaded, not as a flag set back when a document is given:
    // a frame built hidden loads before the view's effects run.
    const doc = html !== undefined ? relayDoc : 'uri' in source ? source.uri : undefined;
    const shownDoc = useRef(doc);
    shownDoc.current = doc;
    const [loadedDoc, setLoadedDoc] = useState<string | undefined>(undefined);
    const loading = doc === undefined || loadedDoc !== doc;

    // The app's scripts reach the page through the relay, by message.
    const runInPage = (script: string) => {
      frame.current?.contentWindow?.postMessage({ vorlendHtmlViewRun: script }, '*');
    };
    useImperativeHandle(ref, () => ({ injectJavaScript: runInPage }));

    useEffect(() => {
      const onMessage = (e: MessageEvent) => {
        if (!frame.current || e.source !== frame.current.contentWindow || !isStory.current) return;
        const m = readBridgeMessage(e.data);
        if (!m) return;
        const p = latest.current;
        if (m.kind === 'load') {
          setLoadedDoc(shownDoc.current);
          if (p.injectedJavaScript) runInPage(p.injectedJavaScript);
          p.onLoadEnd?.();
        } else if (m.kind === 'tap') {
          grants.grant(m.target);
        } else if (m.kind === 'escape') {
          p.onEscape?.();
        } else if (m.kind === 'message') {
          const data = m.data;
          p.onMessage?.(data, () => grants.take({ kind: 'picture', address: data }));
        } else {
          const tapped = grants.take({ kind: 'link', url: m.url });
          if (m.kind === 'window') openWindow(m.url, p.onShouldStartLoad, { tapped });
          else if (allowNavigation(m.url, false, p.onShouldStartLoad, { tapped })) {
            window.open(m.url, '_blank', 'noopener,noreferrer');
          }
        }
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, [grants]);

    useEffect(() => {
      if (doc !== undefined) latest.current.onLoadStart?.();
    }, [doc]);

    // A story's relay is the pool's or made in place (relays.web.ts), in the
    // slot below; it is given its story as soon as it has loaded, at once for
    // one that was ready. It goes with its story: each relay holds one.
    const slot = useRef<HTMLElement | null>(null);
    const title = accessibilityLabel;
    const scrolling = scrollEnabled !== false;
    useLayoutEffect(() => {
      const into = slot.current;
      if (!shownPage || !into) return;
      const placed = placeRelay(into, title, scrolling, relay =>
        relay.contentWindow?.postMessage(shownPage.show, '*'),
      );
      frame.current = placed.frame;
      return () => {
        placed.release();
        if (frame.current === placed.frame) frame.current = null;
      };
    }, [shownPage, title, scrolling]);

    // A remote page (the contacts page) loads as it is, at its own origin.
    const onFrameLoad = () => {
      setLoadedDoc(shownDoc.current);
      latest.current.onLoadEnd?.();
    };

    return (
      <View style={props.style} accessibilityLabel={accessibilityLabel}>
        {loading && props.renderLoading ? props.renderLoading() : null}
        {html !== undefined ? (
          <View ref={slot as never} style={styles.slot} />
        ) : (
          React.createElement('iframe', {
            ref: frame,
            title: accessibilityLabel,
            src: 'uri' in source ? source.uri : undefined,
            sandbox: REMOTE_SANDBOX,
            onLoad: onFrameLoad,
            scrolling: scrolling ? 'auto' : 'no',
            style: {
              border: 0,
              width: '100%',
              height: '100%',
              flex: 1,
              ...(props.darkPage ? { filter: 'invert(1) hue-rotate(180deg)' } : null),
            },
          })
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({ slot: { flex: 1 } });
