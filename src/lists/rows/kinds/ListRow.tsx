/*
 * Draws one row for several list kinds, with p.showtype choosing the parts. Top stories get a
 * numbered circle, search rows get formatted title and excerpt, and saved rows swap the saved
 * label for a delete button. Whatever matches none of these gets a thumbnail, a plain title and
 * the label. The row keeps no state: taps on the delete button go out through p.onSaved.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage, Icon } from '../../../images';
import { HTMLSearchHeaderStyles, HTMLSearchSubTextStyles, colors, fonts } from '../../../ui/theme';
import {
  separator,
  categoryLabel,
  dateText,
  framed,
  htmlText,
  plainTitle,
  styles as shared,
  titleButton,
} from '../frame';
import type { Drawn } from '../frame';
import { SavedLabel } from '../SavedLabel';

/** A row of the sections, top stories, search and saved lists. */
export function listRow(d: Drawn) {
  const { p, look } = d;
  // An empty id means no picture: the thumbnail is left out, and a ranked row keeps its circle
  // with just the grey background and the number.
  const picture = p.previewpicid !== '';
  // A ranked row skips the thumbnail because the same picture goes inside its circle. The number
  // shown is index + 1, so the item at index 0 reads 1.
  const ranked = p.showtype === 'topstories';
  const search = p.showtype === 'searchrow';
  // The first row passes false instead of a separator, so no line is drawn above the list. In the
  // saved list, the delete button does nothing when storyid is undefined; the check is against
  // undefined, so an id of 0 still goes through.
  return framed(
    d,
    true,
    p.index > 0 && separator(d),
    <View style={styles.listRow}>
      {p.showtype !== 'savedfeed' && !search && picture && !ranked && (
        <CachedImage name="section" imgid={p.previewpicid} style={shared.thumb} />
      )}
      {/* The rank is the row's point: its circle is drawn at once, and the
          picture behind it once it arrives (never, if it fails). */}
      {ranked && (
        <View style={styles.rankCircle} testID="rank-circle">
          {picture && (
            <View style={StyleSheet.absoluteFill}>
              <CachedImage name="section" imgid={p.previewpicid} />
            </View>
          )}
          <Text style={styles.rank}>{p.index + 1}</Text>
        </View>
      )}
      <View style={shared.listText}>
        {ranked && <Text style={look.themed.categoryPurple}>{categoryLabel(p.categoryName)}</Text>}
        {search && p.categoryName !== '' && (
          <Text style={look.themed.categoryBlack}>{categoryLabel(p.categoryName)}</Text>
        )}
        {search ? htmlText(p.title, HTMLSearchHeaderStyles, look, titleButton(d)) : plainTitle(d)}
        {search && p.subtext !== '' && htmlText(p.subtext, HTMLSearchSubTextStyles, look)}
        {dateText(d, p.views)}
      </View>
      {p.showtype === 'savedfeed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Изтрий от запазените"
          hitSlop={8}
          style={styles.trash}
          onPress={() => p.storyid !== undefined && p.onSaved?.(p.storyid, 'remove')}
        >
          {TRASH_ICON}
        </Pressable>
      ) : (
        <SavedLabel
          storyid={p.storyid}
          savedFlag={p.savedFlag}
          variant="gray"
          onSaved={p.onSaved}
        />
      )}
    </View>,
  );
}

/**
 * The circle comes from a radius of 50 on a box of 100 by 100, and overflow 'hidden' is what cuts
 * the square picture to it. The shadow keeps the white number readable over a light picture.
 */
const styles = StyleSheet.create({
  listRow: { flexDirection: 'row', marginTop: 16, marginBottom: 16, marginLeft: 16 },
  rankCircle: {
    width: 100,
    height: 100,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: colors.grey,
  },
  rank: {
    color: colors.white,
    fontFamily: fonts.stagThin,
    fontSize: 78,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  trash: { marginHorizontal: 16 },
});

// Made once; a redraw of the row passes it by.
const TRASH_ICON = <Icon name="button_trash" />;
