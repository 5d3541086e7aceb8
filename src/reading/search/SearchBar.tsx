/*
 * Draws the text field with its clear button and, while the field is being edited, the popular
 * phrases below it. The text belongs to the parent and comes back through setSearchQuery on each
 * change; what is kept here is whether the phrases show and how tall the keyboard is. Submitting
 * and picking a phrase both end editing first and then hand the search to the parent.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../images';
import { fonts, useTheme } from '../../ui/theme';
import { keepFieldFocus } from './keepFieldFocus';
import { PopularPhrasesList } from './PopularPhrasesList';

export interface SearchBarProps {
  /** The text in the field. */
  searchQuery: string;
  phrases: string[];
  setSearchQuery(text: string): void;
  /**
   * Gets no text, so the parent must already hold the latest value from setSearchQuery when this
   * is called.
   */
  handleSearch(): void;
  handlePredefinedSearch(phrase: string): void;
  /**
   * Called by the clear button, which is drawn while the text is not empty; nothing here blurs the
   * field on a reset.
   */
  handleReset(): void;
}

/** The search field, with the popular phrases under it while it has focus. */
export function SearchBar({
  searchQuery,
  phrases,
  setSearchQuery,
  handleSearch,
  handlePredefinedSearch,
  handleReset,
}: SearchBarProps) {
  const { header } = useTheme();
  const field = useRef<React.ComponentRef<typeof TextInput>>(null);
  const [showInitialContent, setShowInitialContent] = useState(false);
  // Starts at 0 rather than undefined, so before the first keyboard event the phrase list takes
  // the full height between the bars, not the third of the screen meant for a list without a
  // field. The last height stays after the keyboard hides.
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', e =>
      setKeyboardHeight(e.endCoordinates.height),
    );
    // Android's back button can hide the keyboard and leave the field focused. Without the blur, a
    // later tap would bring no new focus event and the phrases would not return.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      field.current?.blur();
      setShowInitialContent(false);
    });
    // The listeners belong to the app-wide Keyboard, so they must be removed here or they would go
    // on setting state after the bar is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onSubmit = () => {
    field.current?.blur();
    handleSearch();
  };

  // The phrase goes to the parent as an argument, so the search does not depend on the field's
  // text having been updated first.
  const onPhrase = (phrase: string) => {
    setShowInitialContent(false);
    field.current?.blur();
    handlePredefinedSearch(phrase);
  };

  return (
    <View>
      <View style={[styles.bar, { backgroundColor: header.background }]}>
        <Icon name="android_search" />
        <TextInput
          ref={field}
          style={[styles.field, { color: header.text }]}
          value={searchQuery}
          onChangeText={setSearchQuery}
          onSubmitEditing={onSubmit}
          onFocus={() => setShowInitialContent(true)}
          onBlur={() => setShowInitialContent(false)}
          placeholder="Търсене..."
          placeholderTextColor={header.placeholder}
          returnKeyType="search"
          autoCorrect={false}
          disableFullscreenUI
          allowFontScaling={false}
          underlineColorAndroid="transparent"
          selectionColor={header.text}
          accessibilityRole="search"
          accessibilityLabel="Търсене"
        />
        {searchQuery !== '' && (
          <Pressable
            style={styles.clear}
            onPress={handleReset}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Изчисти търсенето"
            {...keepFieldFocus}
          >
            <Icon name="close_white" />
          </Pressable>
        )}
      </View>
      {showInitialContent && (
        <PopularPhrasesList phrases={phrases} keyboardHeight={keyboardHeight} onPhrase={onPhrase} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  field: {
    flex: 1,
    height: 56,
    marginLeft: 12,
    paddingVertical: 0,
    fontFamily: fonts.stagSansBook,
    fontSize: 18,
    // The caret and the phrase list show focus; a browser's dark ring over
    // the purple bar would only hide the text.
    outlineWidth: 0,
  },
  clear: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
});
