import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { allowNavigation, isWebAddress, openWindow } from './navigation';
import { createTapGrants, createTouchTaps } from './tap';
import type { HtmlViewComponent, HtmlViewHandle, HtmlViewInnerProps } from './types';

export type { HtmlSource, HtmlViewHandle, HtmlViewProps } from './types';

/** Nothing to ready on devices: a web view needs no frame made ahead. */
export const prepareHtmlViews = (): (() => void) => () => undefined;

/** The embedded HTML view over react-native-webview. */
export const HtmlView: HtmlViewComponent = forwardRef<HtmlViewHandle, HtmlViewInnerProps>(
  function NativeHtmlView(props, ref) {
    const view = useRef<WebView>(null);
    const latest = useRef(props);
    latest.current = props;
    useImperativeHandle(ref, () => ({
      injectJavaScript: script => view.current?.injectJavaScript(script),
    }));
    const { source, readAccessFolder } = props;
    const isHtml = 'html' in source;
    // Until a document has loaded, its own address is the initial load; a new
    // source starts that over.
    const loaded = useRef(false);
    const shown = useRef(source);
    if (shown.current !== source) {
      shown.current = source;
      loaded.current = false;
    }
    const baseUrl = readAccessFolder ?? '';
    const isInitial = (url: string) =>
      !loaded.current &&
      (isHtml ? url === '' || url === 'about:blank' || url === baseUrl : url === source.uri);
    // The reader's touches, seen by the app's own touch system, not by the page.
    const [grants] = useState(() => createTapGrants());
    const [taps] = useState(() => createTouchTaps(grants));
    return (
      // The wrapper only watches touches; the page lays out as before.
      <View
        style={props.style}
        onTouchStart={e => taps.touchStart(e.nativeEvent.pageX, e.nativeEvent.pageY)}
        onTouchEnd={e => taps.touchEnd(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      >
        <WebView
          ref={view}
          // A local page takes its folder as base address, so iOS lets it read there.
          source={isHtml ? { html: source.html, baseUrl } : { uri: source.uri }}
          style={styles.fill}
          // Every address reaches onShouldStartLoadWithRequest below; a narrower
          // list would make the library open the others outside the app itself.
          originWhitelist={['*']}
          injectedJavaScript={props.injectedJavaScript}
          onMessage={e => {
            const data = e.nativeEvent.data;
            props.onMessage?.(data, () => grants.take({ kind: 'picture', address: data }));
          }}
          onLoadStart={props.onLoadStart}
          onLoadEnd={() => {
            loaded.current = true;
            props.onLoadEnd?.();
          }}
          onShouldStartLoadWithRequest={req => {
            // Frames inside the page (charts, videos) load as the page asks, web addresses only.
            if (req.isTopFrame === false) return isWebAddress(req.url) || req.url === 'about:blank';
            const initial = isInitial(req.url);
            return allowNavigation(req.url, initial, latest.current.onShouldStartLoad, {
              tapped: !initial && grants.take({ kind: 'link', url: req.url }),
            });
          }}
          // No second window: on Android target=_blank and window.open then stay in
          // this view and come through onShouldStartLoadWithRequest; on iOS the
          // window's address comes here and the window is never made.
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          onOpenWindow={e =>
            openWindow(e.nativeEvent.targetUrl, latest.current.onShouldStartLoad, {
              tapped: grants.take({ kind: 'link', url: e.nativeEvent.targetUrl }),
            })
          }
          scrollEnabled={props.scrollEnabled}
          scalesPageToFit={props.scalesPageToFit}
          // The device's files only for a page that names its folder.
          allowFileAccess={Boolean(readAccessFolder)}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          allowingReadAccessToURL={readAccessFolder}
          javaScriptEnabled
          domStorageEnabled
          mixedContentMode="compatibility"
          startInLoadingState={Boolean(props.renderLoading)}
          renderLoading={props.renderLoading}
          accessibilityLabel={props.accessibilityLabel}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
