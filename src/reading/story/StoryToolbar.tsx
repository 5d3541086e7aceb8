/*
 * Draws the buttons on the bar over a story and prepares what the share button hands to the
 * system. StoryToolbar picks one of three private components by `form` and passes all its props
 * on, so each reads only the ones it needs. The two left forms act on navigation alone, apart from
 * the tablet button, which also keeps the drawer flag in the store. The right form ties the story
 * id to the saved list: the store gives the flag, and a press hands the change to the handler from
 * useSavedHandler.
 */
import { DrawerActions } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { IS_IOS, IS_TABLET } from '../../config';
import { Icon, logo_short_white } from '../../images';
import { savedFlagOf } from '../../lists/rows/rowModel';
import { useSavedHandler } from '../../lists/rows/useSavedHandler';
import type { SavedNavigator } from '../../offline/savedStories';
import { share } from '../../platform/share';
import type { ShareContent } from '../../platform/share/types';
import { setDrawerState } from '../../store/navigatorReducer';
import type { Id } from '../../store/shape';
import type { RootState } from '../../store/state';
import type { AppDispatch } from '../../store/types';
import { OfflineIndicator } from '../OfflineIndicator';

export type ToolbarForm = 'left' | 'leftsinglestories' | 'right';

/** What the toolbar needs of the story screen's navigation. */
export interface ToolbarNavigation extends SavedNavigator {
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

export interface StoryToolbarProps {
  form: ToolbarForm;
  navigation: ToolbarNavigation;
  /** The story route's name ("SavedStory" closes itself before a removal). */
  routeName: string;
  storyid?: Id;
  storyurl?: string;
  title?: string;
}

/** The system share facility's content for a story, per platform. */
export function storyShareContent(storyurl: string, title?: string): ShareContent {
  // An absent or empty title is left out of the object instead of being passed as undefined. With
  // the title '' the result is `{ url: storyurl }` on iOS and `{ message: storyurl }` elsewhere.
  const named = title ? { title } : {};
  return IS_IOS ? { url: storyurl, ...named } : { message: storyurl, ...named };
}

/** Hands a story to the system share facility; the outcome is not acted on. */
export function shareTextMessage(content: ShareContent): void {
  // The catch keeps a rejected share from becoming an unhandled promise rejection. Nothing is
  // returned, so a caller cannot wait for the share to end.
  share.share(content).catch(err => console.log('share failed', err));
}

/** The buttons on the bar over a story: the way back, or the offline, save and share buttons. */
export function StoryToolbar(props: StoryToolbarProps) {
  if (props.form === 'leftsinglestories') return <LeftSingleStories {...props} />;
  if (props.form === 'right') return <Right {...props} />;
  // The fallback serves 'left', so a form added to ToolbarForm without a branch above would also
  // be drawn as Left.
  return <Left {...props} />;
}

function Left({ navigation }: StoryToolbarProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The drawer and the store's `isOpen` are changed separately, so the two calls belong together:
  // dropping one would let the flag and the drawer drift apart. The new flag is the opposite of
  // the stored one, read at press time, so a stored false becomes true without this component
  // subscribing to the flag.
  const toggle = useCallback(() => {
    navigation.dispatch(DrawerActions.toggleDrawer());
    dispatch(setDrawerState(!store.getState().navigatorReducer.isOpen));
  }, [navigation, dispatch, store]);

  // The hooks stay above this branch, because React needs them called in the same order on every
  // render. Only the tablet button uses `toggle`; the phone button goes back instead.
  if (IS_TABLET) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Списък със статии"
        hitSlop={10}
        style={styles.button}
        onPress={toggle}
      >
        <Icon name="panel_expand" />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={10}
      style={[styles.button, styles.back]}
      onPress={() => navigation.goBack()}
    >
      <Icon name={IS_IOS ? 'arrow_back_white' : 'android_back'} />
      <Image
        source={logo_short_white}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

function LeftSingleStories({ navigation }: StoryToolbarProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Затвори"
      hitSlop={10}
      style={styles.button}
      onPress={() => navigation.goBack()}
    >
      <Icon name="close_white" />
    </Pressable>
  );
}

function Right({ navigation, routeName, storyid, storyurl, title }: StoryToolbarProps) {
  const store = useStore<RootState>();
  // The selector returns this story's flag and not the lists behind it, so a store change redraws
  // the bar only when the flag itself changes.
  const saved = useSelector((s: RootState) => savedFlagOf(storyid, s.savedRemote, s.user));
  const onSaved = useSavedHandler(navigation);

  const onSave = useCallback(() => {
    // Only a missing id stops the press; an id of 0 would go on, which a plain truthiness test
    // would prevent.
    if (storyid === undefined || storyid === null) return;
    // The flag is worked out again from the current state, so the choice between 'add' and
    // 'remove' does not depend on the value from the last render.
    const { user, savedRemote } = store.getState();
    const isSaved = savedFlagOf(storyid, savedRemote, user) === 1;
    // The screen is left before the removal below, because removing first could take the story out
    // from under the page that still shows it. On other routes the reader stays on the story after
    // a removal.
    if (isSaved && routeName === 'SavedStory') navigation.goBack();
    onSaved(storyid, isSaved ? 'remove' : 'add');
  }, [storyid, routeName, navigation, onSaved, store]);

  const onShare = useCallback(() => {
    // Without an address the press does nothing, as there would be no content to share.
    if (storyurl) shareTextMessage(storyShareContent(storyurl, title));
  }, [storyurl, title]);

  const saveIcon = IS_IOS
    ? saved
      ? 'article_button_save_white_on'
      : 'article_button_save_white_off'
    : saved
    ? 'android_save_on'
    : 'android_save_off';

  return (
    <View style={styles.right}>
      <OfflineIndicator />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Премахни от запазените' : 'Запази статията'}
        hitSlop={10}
        style={styles.button}
        onPress={onSave}
      >
        <Icon name={saveIcon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Сподели"
        hitSlop={10}
        style={styles.button}
        onPress={onShare}
      >
        <Icon name={IS_IOS ? 'article_button_share_white' : 'android_share'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, justifyContent: 'center', alignItems: 'center' },
  back: { flexDirection: 'row' },
  logo: { width: 26, height: 26, marginLeft: 6 },
  right: { flexDirection: 'row', alignItems: 'center' },
});
