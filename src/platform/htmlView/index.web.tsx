import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import { allowNavigation } from './navigation';
import type { HtmlViewComponent, HtmlViewHandle, HtmlViewInnerProps } from './types';

export type { HtmlSource, HtmlViewHandle, HtmlViewProps } from './types';

// The browser's embedded HTML view is an iframe. For an HTML text a small
// bridge goes first into the document: it gives the page the same
// window.ReactNativeWebView.postMessage as on a device and reports link
// navigations (links, forms), which the app may stop; a "javascript:" link
// runs nothing. Messages are taken only from this frame's own window.
const BRIDGE = `<script>(function(){
var post=function(m){parent.postMessage({vorlendHtmlView:m},'*')};
window.ReactNativeWebView={postMessage:function(d){post({kind:'message',data:String(d)})}};
document.addEventListener('click',function(e){
 var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;
 if(!a||a.getAttribute('href').charAt(0)==='#')return;
 e.preventDefault();post({kind:'navigate',url:a.href});
},true);
document.addEventListener('submit',function(e){
 e.preventDefault();post({kind:'navigate',url:String(e.target&&e.target.action||'')});
},true);
window.addEventListener('load',function(){post({kind:'load'})});
})();</script>`;

function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + BRIDGE + html.slice(head.index + head[0].length)
    );
  return BRIDGE + html;
}

interface BridgeMessage {
  kind: 'message' | 'navigate' | 'load';
  data?: string;
  url?: string;
}

export const HtmlView: HtmlViewComponent = forwardRef<HtmlViewHandle, HtmlViewInnerProps>(
  function BrowserHtmlView(props, ref) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const [loading, setLoading] = useState(true);
    const [generation, setGeneration] = useState(0);
    const loadedOnce = useRef(false);
    const latest = useRef(props);
    latest.current = props;
    const { source } = props;
    const srcDoc = useMemo(
      () => ('html' in source ? withBridge(source.html) : undefined),
      [source],
    );

    const runInPage = (script: string) => {
      const win = frame.current?.contentWindow as (Window & { eval(s: string): unknown }) | null;
      try {
        win?.eval(script);
      } catch (err) {
        console.log('script in the HTML view failed', err);
      }
    };

    useImperativeHandle(ref, () => ({ injectJavaScript: runInPage }));

    useEffect(() => {
      const onMessage = (e: MessageEvent) => {
        if (!frame.current || e.source !== frame.current.contentWindow) return;
        const m = (e.data as { vorlendHtmlView?: BridgeMessage } | null)?.vorlendHtmlView;
        if (!m) return;
        const p = latest.current;
        if (m.kind === 'message') p.onMessage?.(m.data ?? '');
        if (m.kind === 'navigate' && m.url) {
          if (allowNavigation(m.url, false, p.onShouldStartLoad)) {
            window.open(m.url, '_blank', 'noopener,noreferrer');
          }
        }
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, []);

    const onLoad = () => {
      const p = latest.current;
      const shownWindow = frame.current?.contentWindow;
      // A script that sent the frame elsewhere: report it and put the story back.
      if (srcDoc !== undefined && loadedOnce.current) {
        let href = '';
        try {
          href = shownWindow?.location.href ?? '';
        } catch {
          href = '';
        }
        if (href !== 'about:srcdoc') {
          if (href) allowNavigation(href, false, p.onShouldStartLoad);
          setGeneration(g => g + 1);
          return;
        }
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
    }, [srcDoc, source, generation]);

    return (
      <View style={props.style} accessibilityLabel={props.accessibilityLabel}>
        {loading && props.renderLoading ? props.renderLoading() : null}
        {React.createElement('iframe', {
          key: generation,
          ref: frame,
          title: props.accessibilityLabel,
          srcDoc,
          src: 'uri' in source ? source.uri : undefined,
          onLoad,
          scrolling: props.scrollEnabled === false ? 'no' : 'auto',
          // Same origin so stored pictures come through the files service worker;
          // the page still cannot navigate the app, only ask through the bridge.
          sandbox: 'html' in source ? 'allow-scripts allow-same-origin allow-popups' : undefined,
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
      </View>
    );
  },
);
