/*
 * Draws advertised stories in three shapes: a lone picture, a newscast row and a list row. Each
 * function takes the Drawn bundle and returns what framed makes of it, with a separator ahead of
 * the content. The accent colours come from themed, looked up by the palette in d.look, while the
 * sizes come from the static sheet at the foot. The newscast shape borrows picturePart from the
 * newscast rows, so its picture follows their width and zoom rules.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { TABLET_NAVBAR_WIDTH } from '../../../config';
import { CachedImage } from '../../../images';
import {
  CONTENT_COLUMN_WIDTH,
  HTMLFeedStyles,
  HTMLOverlayStyles,
  colors,
  fonts,
  themedStyles,
} from '../../../ui/theme';
import { dateText, framed, htmlText, separator, styles as shared } from '../frame';
import type { Drawn } from '../frame';
import { picturePart } from './NewscastRow';

/**
 * The callback spreads styles, a const declared at the foot of the module, so it must not run
 * until the module has loaded; a themed.of call at load time would throw.
 */
const themed = themedStyles(palette => ({
  adFrame: { ...styles.adFrame, borderRightColor: palette.accent },
  adListRow: { ...styles.adListRow, borderRightColor: palette.accent },
  adSuptitle: { ...styles.adSuptitle, color: palette.accent },
  adSuptitleSmall: { ...styles.adSuptitleSmall, color: palette.accent },
}));

/** An advertised story drawn as one big picture. */
export function bigPhotoRow(d: Drawn) {
  const { p } = d;
  return framed(
    d,
    false,
    separator(d),
    <Image
      source={{ uri: p.adBigPhoto }}
      style={p.navcolumn ? styles.bigPhotoColumn : styles.bigPhoto}
      accessibilityIgnoresInvertColors
    />,
  );
}

/** An advertised story in a newscast, marked by its accent edge. */
export function adNewscastRow(d: Drawn) {
  const { p, look } = d;
  const own = themed.of(look.palette);
  // rowInputsOf blanks previewpicid for an ad whose format is not 'photo', so such an ad takes the
  // text-only branch even when the item carries a picture id.
  const picture = p.previewpicid !== '';
  // Unlike newscastRow, this passes false to framed and draws neither a titleButton nor a
  // SavedLabel.
  return framed(
    d,
    false,
    separator(d),
    <View style={own.adFrame}>
      {picture && picturePart(p, true)}
      <View style={picture ? shared.newscastTextPicture : shared.newscastText}>
        {p.suptitle !== '' && <Text style={own.adSuptitle}>{p.suptitle}</Text>}
        {picture ? (
          <Text style={HTMLOverlayStyles.p}>{p.title}</Text>
        ) : (
          htmlText(p.title, HTMLFeedStyles, look)
        )}
        {dateText(d, 0)}
      </View>
    </View>,
  );
}

/** An advertised story in a sections list, marked by its accent edge. */
export function adNewsfeedRow(d: Drawn) {
  const { p, look } = d;
  const own = themed.of(look.palette);
  return framed(
    d,
    false,
    separator(d),
    <View style={own.adListRow}>
      {p.previewpicid !== '' && (
        <CachedImage name="section" imgid={p.previewpicid} style={shared.thumb} />
      )}
      <View style={shared.listText}>
        {p.suptitle !== '' && <Text style={own.adSuptitleSmall}>{p.suptitle}</Text>}
        <Text style={look.themed.listTitle}>{p.title}</Text>
        {dateText(d, p.views)}
      </View>
    </View>,
  );
}

/**
 * The 5-wide right border goes with the ad picture widths in NewscastRow, which are 5 narrower
 * than the story ones; change them together. The purple here is only a base that themed overrides
 * with the accent.
 */
const styles = StyleSheet.create({
  bigPhoto: { width: CONTENT_COLUMN_WIDTH, height: CONTENT_COLUMN_WIDTH * 0.75 },
  bigPhotoColumn: { width: TABLET_NAVBAR_WIDTH, height: TABLET_NAVBAR_WIDTH * 0.75 },
  adFrame: { borderRightWidth: 5, borderRightColor: colors.purple },
  adListRow: {
    flexDirection: 'row',
    marginTop: 16,
    marginBottom: 16,
    marginLeft: 16,
    borderRightWidth: 5,
    borderRightColor: colors.purple,
  },
  adSuptitle: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: colors.purple,
    marginBottom: 4,
  },
  adSuptitleSmall: {
    fontFamily: fonts.stagSansBook,
    fontSize: 12,
    color: colors.purple,
    marginBottom: 4,
  },
});
