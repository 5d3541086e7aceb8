import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { HtmlViewComponent, HtmlViewHandle, HtmlViewInnerProps } from './types';

export type { HtmlSource, HtmlViewHandle, HtmlViewProps } from './types';

/** The embedded HTML view over react-native-webview. */
export const HtmlView: HtmlViewComponent = forwardRef<HtmlViewHandle, HtmlViewInnerProps>(
  function NativeHtmlView(props, ref) {
    const view = useRef<WebView>(null);
    useImperativeHandle(ref, () => ({
      injectJavaScript: script => view.current?.injectJavaScript(script),
    }));
    const { source, readAccessFolder, onShouldStartLoad } = props;
    const isHtml = 'html' in source;
    return (
      <WebView
        ref={view}
        source={isHtml ? { html: source.html, baseUrl: '' } : { uri: source.uri }}
        style={props.style}
        originWhitelist={['*']}
        injectedJavaScript={props.injectedJavaScript}
        onMessage={e => props.onMessage?.(e.nativeEvent.data)}
        onLoadStart={props.onLoadStart}
        onLoadEnd={props.onLoadEnd}
        onShouldStartLoadWithRequest={req =>
          // The initial document of an HTML text has no address of its own.
          !onShouldStartLoad || req.url === 'about:blank' || (isHtml && req.url === '')
            ? true
            : onShouldStartLoad(req.url)
        }
        scrollEnabled={props.scrollEnabled}
        scalesPageToFit={props.scalesPageToFit}
        allowFileAccess={Boolean(readAccessFolder) || isHtml}
        allowFileAccessFromFileURLs={isHtml}
        allowingReadAccessToURL={readAccessFolder}
        javaScriptEnabled
        domStorageEnabled
        mixedContentMode="compatibility"
        startInLoadingState={Boolean(props.renderLoading)}
        renderLoading={props.renderLoading}
        accessibilityLabel={props.accessibilityLabel}
      />
    );
  },
);
