import React, { memo, useCallback, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import {
  IS_IOS,
  IS_TABLET,
  STATUSBAR_HEIGHT,
  TABBAR_HEIGHT,
  TABLET_NAVBAR_WIDTH,
} from '../../config';
import { CachedImage, CoverImage, Icon } from '../../images';
import { gradient } from '../../platform/gradient';
import {
  CONTENT_COLUMN_WIDTH,
  HTMLFeedStyles,
  HTMLLeadingStyles,
  HTMLLeadingStylesSmall,
  HTMLOverlayStyles,
  HTMLSearchHeaderStyles,
  HTMLSearchSubTextStyles,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  fonts,
  smallScreen,
  themedStyles,
  useThemedStyles,
} from '../theme';
import { RowSeparator } from '../views';
import { HtmlText } from './HtmlText';
import { SPONSOR_BANNER_STORYID, dateLine } from './rowModel';
import type { RowInputs } from './rowModel';
import { SavedLabel } from './SavedLabel';
import type { OnSaved } from './SavedLabel';

const { LinearGradient } = gradient;

export interface FeedRowProps extends RowInputs {
  onSaved?: OnSaved;
  /** Opens the row's story; the row passes its own index. */
  onOpen?: (index: number) => void;
  /** Leading row: the newscast and the "more" control. */
  newscastName?: string;
  newscastPubdate?: string;
  itemscountwithoutads?: number;
  onMore?: () => void;
  showWelcomeMessage?: boolean;
  animatedWelcomeMessage?: Animated.Value;
  /** The list's scroll offset; newscast picture rows zoom with it on iOS. */
  scrollY?: Animated.Value;
}

// Window positions of newscast picture rows by "row" + index, for the iOS
// zoom; they outlive the rows, as the rows are rebuilt while scrolling.
const rowPositions = new Map<string, number>();

const categoryLabel = (name: string) => `// ${name}`;

function DateLine({ date, views, style }: { date: string; views: number; style?: object }) {
  const styles = useThemedStyles(themed);
  return <Text style={[styles.date, style]}>{dateLine(date, views)}</Text>;
}

/** A picture row of a newscast scales up as it passes the screen, on iOS only. */
function useZoom(index: number, scrollY: Animated.Value | undefined) {
  const key = `row${index}`;
  const [position, setPosition] = useState(rowPositions.get(key));
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  const onLayout = useCallback(
    (_e: LayoutChangeEvent) => {
      if (!IS_IOS || !scrollY) return;
      ref.current?.measureInWindow((_x, y) => {
        rowPositions.set(key, y);
        setPosition(y);
      });
    },
    [key, scrollY],
  );
  const scale =
    IS_IOS && scrollY && position !== undefined
      ? scrollY.interpolate({
          inputRange: [position - SCREEN_HEIGHT, position + SCREEN_HEIGHT],
          outputRange: [1, 1.2],
          extrapolate: 'clamp',
        })
      : undefined;
  return { ref, onLayout, zoom: scale ? { transform: [{ scale }] } : undefined };
}

/** The leading row fills the screen above the tab bar (below the status bar on Android tablets). */
export const leadingRowHeight = (navcolumn?: boolean) =>
  navcolumn
    ? CONTENT_COLUMN_WIDTH
    : SCREEN_HEIGHT - TABBAR_HEIGHT - (IS_TABLET === 'android' ? STATUSBAR_HEIGHT : 0);

const rowLabel = (p: FeedRowProps) => p.title.replace(/<[^>]*>/g, '') || 'Статия';

/**
 * The control that opens the row's story. Rows that hold controls of their
 * own (save, "more") are no button themselves, since a button may not contain
 * buttons: their title is, named by its own text, beside those controls.
 */
function TitleButton({ p, children }: { p: FeedRowProps; children: ReactNode }) {
  const { onOpen, index } = p;
  if (!onOpen) return <>{children}</>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(p)}
      onPress={() => onOpen(index)}
    >
      {children}
    </Pressable>
  );
}

/** Row kinds whose drawing holds controls besides the story itself. */
const withInnerControls = (p: FeedRowProps) =>
  p.showtype !== 'ads_newscast' && p.showtype !== 'ads_newsfeed' && !isBanner(p);

const isBanner = (p: FeedRowProps) => String(p.storyid) === String(SPONSOR_BANNER_STORYID);

function ListRow(p: FeedRowProps) {
  const styles = useThemedStyles(themed);
  const picture = p.previewpicid !== '';
  const ranked = p.showtype === 'topstories';
  const rank = ranked && <Text style={styles.rank}>{p.index + 1}</Text>;
  return (
    <View>
      {p.index > 0 && <RowSeparator />}
      <View style={styles.listRow}>
        {p.showtype !== 'savedfeed' && p.showtype !== 'searchrow' && picture && !ranked && (
          <CachedImage name="section" imgid={p.previewpicid} style={styles.thumb} />
        )}
        {/* The rank is the row's point: its circle is drawn at once, and the
            picture behind it once it arrives (never, if it fails). */}
        {ranked && (
          <View style={[styles.thumb, styles.round, styles.blank]} testID="rank-circle">
            {picture && (
              <View style={StyleSheet.absoluteFill}>
                <CachedImage name="section" imgid={p.previewpicid} />
              </View>
            )}
            {rank}
          </View>
        )}
        <View style={styles.listText}>
          {ranked && <Text style={styles.categoryPurple}>{categoryLabel(p.categoryName)}</Text>}
          {p.showtype === 'searchrow' && p.categoryName !== '' && (
            <Text style={styles.categoryBlack}>{categoryLabel(p.categoryName)}</Text>
          )}
          {p.showtype === 'searchrow' ? (
            <>
              <TitleButton p={p}>
                <HtmlText html={p.title} styles={HTMLSearchHeaderStyles} />
              </TitleButton>
              {p.subtext !== '' && <HtmlText html={p.subtext} styles={HTMLSearchSubTextStyles} />}
            </>
          ) : (
            <TitleButton p={p}>
              <Text style={styles.listTitle}>{p.title}</Text>
            </TitleButton>
          )}
          <DateLine date={p.date} views={p.views} />
        </View>
        {p.showtype === 'savedfeed' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Изтрий от запазените"
            hitSlop={8}
            style={styles.trash}
            onPress={() => p.storyid !== undefined && p.onSaved?.(p.storyid, 'remove')}
          >
            <Icon name="button_trash" />
          </Pressable>
        ) : (
          <SavedLabel
            storyid={p.storyid}
            savedFlag={p.savedFlag}
            variant="gray"
            onSaved={p.onSaved}
          />
        )}
      </View>
    </View>
  );
}

function SponsorBanner(p: FeedRowProps) {
  const width = p.navcolumn ? TABLET_NAVBAR_WIDTH : SCREEN_WIDTH;
  return (
    <View>
      <RowSeparator />
      <CachedImage
        isAd
        name={p.navcolumn ? 'newscastrownavbar' : 'newscastrow'}
        imgid={p.previewpicid}
        style={{ width, height: SCREEN_WIDTH / 3 }}
      />
    </View>
  );
}

function PictureBox({ p, ad }: { p: FeedRowProps; ad?: boolean }) {
  const styles = useThemedStyles(themed);
  const { ref, onLayout, zoom } = useZoom(p.index, p.scrollY);
  const width = (p.navcolumn ? TABLET_NAVBAR_WIDTH : CONTENT_COLUMN_WIDTH) - (ad ? 5 : 0);
  return (
    <View ref={ref} onLayout={onLayout} style={styles.clip}>
      <CachedImage
        name={p.navcolumn ? 'newscastrownavbar' : 'newscastrow'}
        imgid={p.previewpicid}
        animated={Boolean(zoom)}
        style={[{ width }, zoom]}
      />
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,1)']}
        style={styles.pictureFoot}
        pointerEvents="none"
      />
    </View>
  );
}

function NewscastRow(p: FeedRowProps) {
  const styles = useThemedStyles(themed);
  if (isBanner(p)) return <SponsorBanner {...p} />;
  const picture = p.previewpicid !== '';
  return (
    <View>
      <RowSeparator />
      {picture && <PictureBox p={p} />}
      <View style={[styles.newscastText, picture && styles.blackBox]}>
        <View style={styles.flex}>
          {p.categoryName !== '' && (
            <Text style={styles.categoryPurple}>{categoryLabel(p.categoryName)}</Text>
          )}
          {p.suptitle !== '' && (
            <Text style={[styles.suptitle, picture && styles.white]}>{p.suptitle}</Text>
          )}
          <TitleButton p={p}>
            <HtmlText html={p.title} styles={picture ? HTMLOverlayStyles : HTMLFeedStyles} />
          </TitleButton>
          <DateLine date={p.date} views={0} />
        </View>
        <SavedLabel
          storyid={p.storyid}
          savedFlag={p.savedFlag}
          variant={picture ? 'white' : 'gray'}
          onSaved={p.onSaved}
        />
      </View>
    </View>
  );
}

function OverlayRow(p: FeedRowProps) {
  const styles = useThemedStyles(themed);
  if (p.previewpicid === '') return null;
  return (
    <CachedImage
      name="newscasts_overlay"
      imgid={p.previewpicid}
      imageType="imagebackground"
      style={styles.overlay}
    >
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.1)', 'rgba(0,0,0,0.2)', 'rgba(0,0,0,1)']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.overlayTop}>
        <SavedLabel
          storyid={p.storyid}
          savedFlag={p.savedFlag}
          variant="white"
          onSaved={p.onSaved}
        />
      </View>
      <View style={styles.overlayBottom}>
        {p.suptitle !== '' && <Text style={[styles.suptitle, styles.white]}>{p.suptitle}</Text>}
        <TitleButton p={p}>
          <HtmlText html={p.title} styles={HTMLOverlayStyles} />
        </TitleButton>
        <DateLine date={p.date} views={0} />
      </View>
    </CachedImage>
  );
}

function LeadingRow(p: FeedRowProps) {
  const styles = useThemedStyles(themed);
  const height = leadingRowHeight(p.navcolumn);
  const slide = p.animatedWelcomeMessage
    ? {
        transform: [
          { translateX: Animated.multiply(p.animatedWelcomeMessage, CONTENT_COLUMN_WIDTH) },
        ],
      }
    : undefined;
  const more = (p.itemscountwithoutads ?? 0) - 1;
  const body = (
    <View style={[styles.leading, { height }]}>
      <View style={styles.leadingTop}>
        <View style={styles.newscastBox}>
          <Text style={styles.newscastName}>{p.newscastName}</Text>
          <Text style={styles.newscastDate}>{p.newscastPubdate}</Text>
        </View>
        {p.showWelcomeMessage && (
          <Animated.View style={[styles.welcome, slide]} testID="welcome-message">
            {p.avatar && (
              <Image
                source={{ uri: p.avatar }}
                style={styles.avatar}
                accessibilityIgnoresInvertColors
              />
            )}
            <View>
              <Text style={styles.welcomeHello}>ЗДРАВЕЙТЕ,</Text>
              <Text style={styles.welcomeName}>{p.username}</Text>
            </View>
          </Animated.View>
        )}
      </View>
      <View style={styles.leadingBottom}>
        <View style={styles.leadingTitle}>
          {p.suptitle !== '' && <Text style={[styles.suptitle, styles.white]}>{p.suptitle}</Text>}
          <TitleButton p={p}>
            <HtmlText
              html={p.title}
              styles={smallScreen || p.navcolumn ? HTMLLeadingStylesSmall : HTMLLeadingStyles}
              width={CONTENT_COLUMN_WIDTH * 0.78}
            />
          </TitleButton>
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
            <Text style={styles.moreCount}>{`+ ${more}`}</Text>
            <Text style={styles.moreLabel}>НОВИНИ</Text>
          </Pressable>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Към следващите новини"
        style={styles.arrowDown}
        onPress={p.onMore}
      >
        <Icon name="arrow_down" />
      </Pressable>
    </View>
  );
  // On iOS the screen draws the cover behind the list, so the row is transparent.
  return IS_IOS ? body : <CoverImage previewpicid={p.previewpicid}>{body}</CoverImage>;
}

function BigPhotoRow(p: FeedRowProps) {
  const width = p.navcolumn ? TABLET_NAVBAR_WIDTH : CONTENT_COLUMN_WIDTH;
  return (
    <View>
      <RowSeparator />
      <Image
        source={{ uri: p.adBigPhoto }}
        style={{ width, height: width * 0.75 }}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function AdNewscastRow(p: FeedRowProps) {
  const styles = useThemedStyles(themed);
  const picture = p.previewpicid !== '';
  return (
    <View>
      <RowSeparator />
      <View style={styles.adFrame}>
        {picture && <PictureBox p={p} ad />}
        <View style={[styles.newscastText, picture && styles.blackBox]}>
          {p.suptitle !== '' && <Text style={styles.adSuptitle}>{p.suptitle}</Text>}
          {picture ? (
            <Text style={HTMLOverlayStyles.p}>{p.title}</Text>
          ) : (
            <HtmlText html={p.title} styles={HTMLFeedStyles} />
          )}
          <DateLine date={p.date} views={0} />
        </View>
      </View>
    </View>
  );
}

function AdNewsfeedRow(p: FeedRowProps) {
  const styles = useThemedStyles(themed);
  return (
    <View>
      <RowSeparator />
      <View style={[styles.listRow, styles.adFrame]}>
        {p.previewpicid !== '' && (
          <CachedImage name="section" imgid={p.previewpicid} style={styles.thumb} />
        )}
        <View style={styles.listText}>
          {p.suptitle !== '' && <Text style={styles.adSuptitleSmall}>{p.suptitle}</Text>}
          <Text style={styles.listTitle}>{p.title}</Text>
          <DateLine date={p.date} views={p.views} />
        </View>
      </View>
    </View>
  );
}

function RowByKind(p: FeedRowProps) {
  const bigPhoto = p.adFormat === 'bigphoto' && Boolean(p.adBigPhoto);
  switch (p.showtype) {
    case 'leading':
      return <LeadingRow {...p} />;
    case 'newscast':
      return <NewscastRow {...p} />;
    case 'overlay':
      return <OverlayRow {...p} />;
    case 'ads_newscast':
      return bigPhoto ? <BigPhotoRow {...p} /> : <AdNewscastRow {...p} />;
    case 'ads_newsfeed':
      return bigPhoto ? <BigPhotoRow {...p} /> : <AdNewsfeedRow {...p} />;
    default:
      return <ListRow {...p} />;
  }
}

/**
 * One row of any story list, a pure view of its inputs. With `onOpen` the
 * whole row opens its story, without a press highlight.
 */
export const FeedRow = memo(function FeedRowView(p: FeedRowProps) {
  const row = <RowByKind {...p} />;
  if (!p.onOpen) return row;
  const { onOpen, index } = p;
  // The whole row still takes the tap; its title block is the accessible control.
  if (withInnerControls(p)) {
    return (
      <Pressable accessible={false} focusable={false} onPress={() => onOpen(index)}>
        {row}
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isBanner(p) ? 'Спонсор' : rowLabel(p)}
      onPress={() => onOpen(index)}
    >
      {row}
    </Pressable>
  );
});

const themed = themedStyles(c => ({
  flex: { flex: 1 },
  listRow: { flexDirection: 'row', marginTop: 16, marginBottom: 16, marginLeft: 16 },
  thumb: {
    width: 100,
    height: 100,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 50, overflow: 'hidden' },
  blank: { backgroundColor: c.picture.muted },
  rank: {
    color: c.picture.text,
    fontFamily: fonts.stagThin,
    fontSize: 78,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  listText: { flex: 1 },
  listTitle: { fontFamily: fonts.stagBook, fontSize: 18, color: c.text },
  categoryPurple: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 12,
    color: c.accent,
    marginBottom: 4,
  },
  categoryBlack: {
    fontFamily: fonts.stagSansSemiBold,
    fontSize: 12,
    color: c.text,
    marginBottom: 4,
  },
  date: { fontFamily: fonts.stagSansBook, fontSize: 12, color: c.textMuted, marginTop: 6 },
  trash: { marginHorizontal: 16 },
  clip: { overflow: 'hidden' },
  pictureFoot: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  newscastText: { flexDirection: 'row', padding: 16 },
  blackBox: { backgroundColor: c.picture.background },
  suptitle: { fontFamily: fonts.stagSansBook, fontSize: 14, color: c.text, marginBottom: 4 },
  white: { color: c.picture.text },
  overlay: {
    width: CONTENT_COLUMN_WIDTH,
    height: SCREEN_HEIGHT * 0.7,
    marginBottom: 20,
    justifyContent: 'space-between',
  },
  overlayTop: { alignItems: 'flex-end', paddingTop: 16 },
  overlayBottom: { padding: 16 },
  leading: { width: CONTENT_COLUMN_WIDTH, justifyContent: 'space-between' },
  leadingTop: { flexDirection: 'row', marginTop: 70 },
  newscastBox: { width: 150, backgroundColor: c.accentFill, padding: 10 },
  newscastName: { fontFamily: fonts.stagSansSemiBold, fontSize: 17, color: c.onAccentFill },
  newscastDate: { fontFamily: fonts.stagSansBook, fontSize: 14, color: c.onAccentFill },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.accentFill,
    padding: 10,
    marginLeft: 8,
  },
  avatar: { width: 35, height: 35, borderRadius: 17.5, marginRight: 8 },
  welcomeHello: { fontFamily: fonts.stagSansSemiBold, fontSize: 14, color: c.onAccentFill },
  welcomeName: { fontFamily: fonts.stagSansBook, fontSize: 14, color: c.onAccentFill },
  leadingBottom: { flexDirection: 'row', marginBottom: 60 },
  leadingTitle: { width: '78%', paddingLeft: 16 },
  leadingSide: { width: '22%', alignItems: 'center', justifyContent: 'space-between' },
  more: { alignItems: 'center', marginTop: 16 },
  moreCount: { fontFamily: fonts.stagSansSemiBold, fontSize: 20, color: c.picture.accent },
  moreLabel: { fontFamily: fonts.stagSansBook, fontSize: 11, color: c.picture.text },
  arrowDown: { position: 'absolute', right: 16, bottom: 16 },
  adFrame: { borderRightWidth: 5, borderRightColor: c.accent },
  adSuptitle: {
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: c.accent,
    marginBottom: 4,
  },
  adSuptitleSmall: {
    fontFamily: fonts.stagSansBook,
    fontSize: 12,
    color: c.accent,
    marginBottom: 4,
  },
}));
