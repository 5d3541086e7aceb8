import type { ForwardRefExoticComponent, ReactElement, Ref, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ShouldStartLoad } from './navigation';

export type { NavigationRequest, ShouldStartLoad } from './navigation';

/** What the page is: an HTML text of our own, or a remote address. */
export type HtmlSource = { html: string } | { uri: string };

export interface HtmlViewProps {
  source: HtmlSource;
  style?: StyleProp<ViewStyle>;
  /** Runs in the page once it has loaded. */
  injectedJavaScript?: string;
  /**
   * A text the page posted with window.ReactNativeWebView.postMessage.
   * `takeTap` uses up the reader's last tap for it, as a picture whose
   * address is the text (see tap.ts): true at most once per tap.
   */
  onMessage?: (data: string, takeTap: () => boolean) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /**
   * Asked before the page goes to another address (a link, a form, a script,
   * a window it opens); false stops it. Not asked for the initial document.
   * Whatever it answers, only http and https addresses load in the view, and
   * a window the page opens never opens.
   */
  onShouldStartLoad?: ShouldStartLoad;
  /**
   * The reader pressed Escape inside the page (browser build), which the
   * app's own keys do not hear. It is no tap: it grants nothing.
   */
  onEscape?: () => void;
  scrollEnabled?: boolean;
  /**
   * The only folder of the device the page may read (a file URL); without it
   * the page has no access to the device's files.
   */
  readAccessFolder?: string;
  /** Shown while the page loads. */
  renderLoading?: () => ReactElement;
  scalesPageToFit?: boolean;
  /**
   * A remote page in its own light colours, shown in a dark theme. Where the
   * app cannot restyle it (the browser's frame of another origin) it is
   * drawn inverted, its hues kept; devices restyle it by `injectedJavaScript`.
   */
  darkPage?: boolean;
  accessibilityLabel: string;
  ref?: Ref<HtmlViewHandle>;
}

export interface HtmlViewHandle {
  injectJavaScript(script: string): void;
}

export type HtmlViewInnerProps = Omit<HtmlViewProps, 'ref'>;

/** The one shape every variant of the view has. */
export type HtmlViewComponent = ForwardRefExoticComponent<
  HtmlViewInnerProps & RefAttributes<HtmlViewHandle>
>;
