import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { HtmlViewComponent, HtmlViewHandle, HtmlViewInnerProps } from './types';

/** Every HTML view drawn in a test, so a test can play the page's side. */
export const shownHtmlViews: { props: HtmlViewInnerProps; injected: string[] }[] = [];

/** How many views want the platform readied ahead now. */
export const preparedHtmlViews = { wanting: 0 };
export const prepareHtmlViews = (): (() => void) => {
  preparedHtmlViews.wanting += 1;
  let wants = true;
  return () => {
    if (wants) preparedHtmlViews.wanting -= 1;
    wants = false;
  };
};

export const HtmlView: HtmlViewComponent = forwardRef<HtmlViewHandle, HtmlViewInnerProps>(
  function FakeHtmlView(props, ref) {
    const entry = { props, injected: [] as string[] };
    shownHtmlViews.push(entry);
    useImperativeHandle(ref, () => ({
      injectJavaScript: script => {
        entry.injected.push(script);
      },
    }));
    return (
      <View testID="html-view" style={props.style} accessibilityLabel={props.accessibilityLabel} />
    );
  },
);
