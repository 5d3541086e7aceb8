import React, { useCallback } from 'react';
import { View } from 'react-native';
import { BASE_URL, CONTACTS_URL, IS_IOS } from '../../config';
import { openExternalLink } from '../../lists/links';
import { storyLookCss } from '../../reading/storyHtml';
import { themedStyles, useTheme, useThemedStyles } from '../../ui/theme';
import type { Palette } from '../../ui/theme';
import { LoadingIndicator } from '../../ui/views';
import { HtmlView } from '../../platform/htmlView';
import type { ShouldStartLoad } from '../../platform/htmlView/types';

/** The app's type faces, the only files of the device the page may read. */
export const APP_FONTS_FOLDER = 'file:///assets/fonts';

/**
 * iOS limits reading to the folder named. Android cannot: naming a folder
 * turns on access to every file of the app, while the packaged fonts stay
 * readable as assets without it, so the page gets no folder there.
 */
export const contactsReadAccessFolder = (ios: boolean = IS_IOS): string | undefined =>
  ios ? APP_FONTS_FOLDER : undefined;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host:port" of an http(s) address, lower case with the default port
 * written out; null for anything else, or for an authority with user info or a
 * backslash, which browsers may read as another host.
 */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (!m) return null;
  const scheme = (m[1] ?? '').toLowerCase();
  const authority = (m[2] ?? '').toLowerCase();
  if (!authority || /[@\\\s]/.test(authority)) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const port = hostPort[2] || DEFAULT_PORTS[scheme] || '';
  return `${scheme}://${hostPort[1] ?? ''}:${port}`;
}

const CONTENT_ORIGIN = originOf(BASE_URL);

/**
 * Pages of the content server stay in the view; any other address leaves the
 * app, but only for the reader's tap on it: a script of the page opens no
 * other app.
 */
export function keepInContactsView(
  url: string,
  tapped: boolean,
  contentOrigin = CONTENT_ORIGIN,
): boolean {
  const origin = originOf(url);
  if (origin !== null && origin === contentOrigin) return true;
  if (tapped) openExternalLink(url);
  return false;
}

const keepInView: ShouldStartLoad = (url, { tapped }) => keepInContactsView(url, tapped);

/** A script that lays the palette's page colours over the page's own; none for the light look. */
export function contactsLookScript({ story }: Palette): string | undefined {
  if (story.own) return undefined;
  const css = storyLookCss({ scale: 1, colors: story });
  return `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(
    css,
  )};document.head.appendChild(s);})();true;`;
}

/** The content server's contacts page (drawn in the server's own colours). */
export function ContactsScreen() {
  const styles = useThemedStyles(themed);
  const palette = useTheme();
  const renderLoading = useCallback(
    () => <LoadingIndicator style={styles.loading} />,
    [styles.loading],
  );
  return (
    <View style={styles.screen}>
      <HtmlView
        source={{ uri: CONTACTS_URL }}
        style={styles.page}
        accessibilityLabel="Връзка с нас"
        readAccessFolder={contactsReadAccessFolder()}
        onShouldStartLoad={keepInView}
        renderLoading={renderLoading}
        injectedJavaScript={contactsLookScript(palette)}
        darkPage={!palette.story.own}
        scalesPageToFit
        scrollEnabled={false}
      />
    </View>
  );
}

const themed = themedStyles(p => ({
  screen: { flex: 1, backgroundColor: p.background },
  page: { flex: 1, backgroundColor: p.background },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: p.background,
  },
}));
