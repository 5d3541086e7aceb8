import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { allowNavigation, openWindow } from './navigation';
import { readBridgeMessage, withLocalPictures } from './page';
import type { HtmlViewComponent, HtmlViewHandle, HtmlViewInnerProps } from './types';

export type { HtmlSource, HtmlViewHandle, HtmlViewProps } from './types';

// The browser's embedded HTML view is an iframe. An HTML text of ours runs
// sandboxed without the app's origin: its scripts cannot reach the app's page,
// storage, IndexedDB, Cache Storage, service worker or cookies, cannot open
// windows and cannot navigate the app. It talks to the app only by messages,
// through a small bridge that goes first into the document: the same
// window.ReactNativeWebView.postMessage as on a device, link and form
// navigations (which the app may stop), and windows the page would open.
// The app runs its scripts in the page by messages to the bridge, since it
// cannot reach into a frame of another origin.
const BRIDGE = `<script>(function(){
var app=parent;
var post=function(m){app.postMessage({vorlendHtmlView:m},'*')};
window.ReactNativeWebView={postMessage:function(d){post({kind:'message',data:String(d)})}};
window.open=function(u){try{if(u)post({kind:'window',url:new URL(String(u),document.baseURI).href})}catch(x){}return null};
window.addEventListener('message',function(e){
 if(e.source!==app||!e.data||typeof e.data.vorlendHtmlViewRun!=='string')return;
 try{(0,eval)(e.data.vorlendHtmlViewRun)}catch(x){}
});
document.addEventListener('click',function(e){
 var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;
 if(!a||a.getAttribute('href').charAt(0)==='#')return;
 e.preventDefault();post({kind:a.target&&a.target!=='_self'?'window':'navigate',url:a.href});
},true);
document.addEventListener('submit',function(e){
 e.preventDefault();post({kind:'navigate',url:String(e.target&&e.target.action||'')});
},true);
})();</script>`;

function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + BRIDGE + html.slice(head.index + head[0].length)
    );
  return BRIDGE + html;
}

/** Scripts only: no same origin, no windows, no navigation of the app. */
const STORY_SANDBOX = 'allow-scripts allow-forms';

/** A page that keeps sending itself elsewhere is put back this often, then left empty. */
const MAX_RESTORES = 3;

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

/** Whether the reader has just tapped (in the page or in the app): the browser's own record. */
const tappedJustNow = (): boolean =>
  typeof navigator !== 'undefined' && navigator.userActivation?.isActive === true;

export const HtmlView: HtmlViewComponent = forwardRef<HtmlViewHandle, HtmlViewInnerProps>(
  function BrowserHtmlView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const [loading, setLoading] = useState(true);
    const [generation, setGeneration] = useState(0);
    const loadedOnce = useRef(false);
    const latest = useRef(props);
    latest.current = props;
    const { source, readAccessFolder } = props;
    const html = 'html' in source ? source.html : undefined;
    // Pictures kept on the device go into the page itself: the frame has no
    // origin of its own to ask the files service worker with.
    const [page, setPage] = useState<{ from: string; doc: string } | null>(null);
    useEffect(() => {
      if (html === undefined) return;
      let current = true;
      withLocalPictures(html, readAccessFolder, storedPicture).then(
        doc => current && setPage({ from: html, doc: withBridge(doc) }),
        err => {
          console.log('stored pictures not read for the HTML view', err);
          if (current) setPage({ from: html, doc: withBridge(html) });
        },
      );
      return () => {
        current = false;
      };
    }, [html, readAccessFolder]);
    const srcDoc = page && page.from === html ? page.doc : undefined;
    const [restores, setRestores] = useState(0);
    const shownDoc = restores > MAX_RESTORES ? '' : srcDoc;

    const runInPage = (script: string) => {
      frame.current?.contentWindow?.postMessage({ vorlendHtmlViewRun: script }, '*');
    };

    useImperativeHandle(ref, () => ({ injectJavaScript: runInPage }));

    useEffect(() => {
      const onMessage = (e: MessageEvent) => {
        if (!frame.current || e.source !== frame.current.contentWindow) return;
        const m = readBridgeMessage(e.data);
        if (!m) return;
        const p = latest.current;
        if (m.kind === 'message') p.onMessage?.(m.data);
        else if (m.kind === 'window') {
          openWindow(m.url, p.onShouldStartLoad, { tapped: tappedJustNow() });
        } else if (
          allowNavigation(m.url, false, p.onShouldStartLoad, { tapped: tappedJustNow() })
        ) {
          window.open(m.url, '_blank', 'noopener,noreferrer');
        }
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, []);

    const onLoad = () => {
      const p = latest.current;
      // A second load of our document is the page sending itself elsewhere (its
      // address cannot be read across origins): the story is put back.
      if (html !== undefined && loadedOnce.current) {
        setRestores(r => r + 1);
        setGeneration(g => g + 1);
        return;
      }
      loadedOnce.current = true;
      setLoading(false);
      if (p.injectedJavaScript) runInPage(p.injectedJavaScript);
      p.onLoadEnd?.();
    };

    useEffect(() => {
      loadedOnce.current = false;
      setLoading(true);
      latest.current.onLoadStart?.();
    }, [shownDoc, source, generation]);

    useEffect(() => setRestores(0), [html]);

    const frameProps = useMemo(
      () =>
        html !== undefined
          ? { srcDoc: shownDoc ?? '', sandbox: STORY_SANDBOX }
          : { src: 'uri' in source ? source.uri : undefined },
      [html, shownDoc, source],
    );

    return (
      <View style={props.style} accessibilityLabel={props.accessibilityLabel}>
        {loading && props.renderLoading ? props.renderLoading() : null}
        {html === undefined || shownDoc !== undefined
          ? React.createElement('iframe', {
              key: generation,
              ref: frame,
              title: props.accessibilityLabel,
              ...frameProps,
              onLoad,
              scrolling: props.scrollEnabled === false ? 'no' : 'auto',
              style: { border: 0, width: '100%', height: '100%', flex: 1 },
            })
          : null}
      </View>
    );
  },
);
