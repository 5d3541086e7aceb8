import React from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  IS_IOS,
  IS_TABLET,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
  TABLET_NAVBAR_WIDTH,
} from '../../../config';
import { CoverImage, Icon, landscapeCapped } from '../../../images';
import {
  CONTENT_COLUMN_WIDTH,
  HTMLLeadingStyles,
  HTMLLeadingStylesSmall,
  SCREEN_HEIGHT,
  colors,
  fonts,
  scaledSheet,
  smallScreen,
  themedStyles,
} from '../../../ui/theme';
import { MIN_TARGET } from '../../../ui/views';
import { FIXED_BOX_LINES, framedBare, htmlText, titleButton } from '../frame';
import type { Drawn } from '../frame';
import { SavedLabel } from '../SavedLabel';

/** The leading row fills the screen above the tab bar (below the status bar on Android tablets). */
export const leadingRowHeight = (navcolumn?: boolean) =>
  navcolumn
    ? landscapeCapped(CONTENT_COLUMN_WIDTH)
    : SCREEN_HEIGHT - TABBAR_HEIGHT - (IS_TABLET === 'android' ? STATUSBAR_HEIGHT : 0);

const themed = themedStyles(palette => ({
  newscastBox: { ...styles.newscastBox, backgroundColor: palette.accentFill },
  welcome: { ...styles.welcome, backgroundColor: palette.accentFill },
}));

// The texts of the row's boxes, at the reader's size: the boxes keep their
// widths and grow in height; names and dates keep to their lines, with "…".
const texts = StyleSheet.create({
  newscastName: { fontFamily: fonts.stagSansSemiBold, fontSize: 17, color: colors.white },
  newscastDate: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.white },
  welcomeHello: { fontFamily: fonts.stagSansSemiBold, fontSize: 14, color: colors.white },
  welcomeName: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.white },
  moreCount: { fontFamily: fonts.stagSansSemiBold, fontSize: 20, color: colors.purple },
  moreLabel: { fontFamily: fonts.stagSansBook, fontSize: 11, color: colors.white },
});

/** The newscast's first story over its cover, with the newscast and the "more" control. */
export function leadingRow(d: Drawn) {
  const { p, look } = d;
  const own = themed.of(look.palette);
  const sized = scaledSheet(texts, look.scale);
  const slide = p.animatedWelcomeMessage
    ? {
        transform: [
          { translateX: Animated.multiply(p.animatedWelcomeMessage, CONTENT_COLUMN_WIDTH) },
        ],
      }
    : undefined;
  const more = (p.itemscountwithoutads ?? 0) - 1;
  const body = (
    <View style={p.navcolumn ? styles.leadingColumn : styles.leading}>
      <View style={styles.leadingTop}>
        <View style={own.newscastBox}>
          <Text style={sized.newscastName} numberOfLines={FIXED_BOX_LINES.name}>
            {p.newscastName}
          </Text>
          <Text style={sized.newscastDate} numberOfLines={FIXED_BOX_LINES.label}>
            {p.newscastPubdate}
          </Text>
        </View>
        {p.showWelcomeMessage && (
          <Animated.View style={[own.welcome, slide]} testID="welcome-message">
            {p.avatar && (
              <Image
                source={{ uri: p.avatar }}
                style={styles.avatar}
                accessibilityIgnoresInvertColors
              />
            )}
            <View style={styles.shrink}>
              <Text style={sized.welcomeHello} numberOfLines={FIXED_BOX_LINES.label}>
                ЗДРАВЕЙТЕ,
              </Text>
              <Text style={sized.welcomeName} numberOfLines={FIXED_BOX_LINES.label}>
                {p.username}
              </Text>
            </View>
          </Animated.View>
        )}
      </View>
      <View style={styles.leadingBottom}>
        <View style={styles.leadingTitle}>
          {p.suptitle !== '' && (
            <Text style={look.themed.suptitleWhite} numberOfLines={FIXED_BOX_LINES.suptitle}>
              {p.suptitle}
            </Text>
          )}
          {htmlText(
            p.title,
            smallScreen || p.navcolumn ? HTMLLeadingStylesSmall : HTMLLeadingStyles,
            look,
            titleButton(d),
            FIXED_BOX_LINES.title,
          )}
        </View>
        <View style={styles.leadingSide}>
          <SavedLabel
            storyid={p.storyid}
            savedFlag={p.savedFlag}
            variant="white"
            onSaved={p.onSaved}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`+ ${more} НОВИНИ`}
            style={styles.more}
            onPress={p.onMore}
          >
            <Text style={sized.moreCount} numberOfLines={FIXED_BOX_LINES.label}>
              {`+ ${more}`}
            </Text>
            <Text style={sized.moreLabel} numberOfLines={FIXED_BOX_LINES.label}>
              НОВИНИ
            </Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Към следващите новини"
        style={styles.arrowDown}
        onPress={p.onMore}
      >
        {ARROW_DOWN}
      </Pressable>
    </View>
  );
  // On iOS the screen draws the cover behind the list, so the row is transparent.
  return framedBare(
    d,
    IS_IOS ? (
      body
    ) : (
      <CoverImage previewpicid={p.previewpicid} navcolumn={p.navcolumn}>
        {body}
      </CoverImage>
    ),
  );
}

const LEADING_HEIGHT = leadingRowHeight(false);
const LEADING_COLUMN_HEIGHT = leadingRowHeight(true);

const styles = StyleSheet.create({
  leading: {
    width: CONTENT_COLUMN_WIDTH,
    justifyContent: 'space-between',
    height: LEADING_HEIGHT,
  },
  // In the navigation column: as wide as the column, as high as its cover.
  leadingColumn: {
    width: TABLET_NAVBAR_WIDTH,
    justifyContent: 'space-between',
    height: LEADING_COLUMN_HEIGHT,
  },
  leadingTop: { flexDirection: 'row', marginTop: 70 },
  newscastBox: { width: 150, backgroundColor: colors.purple, padding: 10 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.purple,
    padding: 10,
    marginLeft: 8,
    marginRight: 16,
    flexShrink: 1,
  },
  shrink: { flexShrink: 1 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, marginRight: 8 },
  leadingBottom: { flexDirection: 'row', marginBottom: 60 },
  leadingTitle: { width: '78%', paddingLeft: 16 },
  leadingSide: { width: '22%', alignItems: 'center', justifyContent: 'space-between' },
  more: { alignItems: 'center', marginTop: 16 },
  // The 14 by 8 arrow 16 from the right and the foot, in a target that
  // reaches the row's corner and stays inside the row.
  arrowDown: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingRight: 16,
    paddingBottom: 16,
    paddingLeft: MIN_TARGET - 30,
    paddingTop: MIN_TARGET - 24,
  },
});

// Parts that never change are made once; a redraw of the row passes them by.
const ARROW_DOWN = <Icon name="arrow_down" />;
