/*
 * Draws a centred title, an optional detail line and a fixed notice that the screen is still to
 * come. The route components beside it supply the texts and decide whether to ask for a back
 * button, which shows only if the navigator can also go back.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../lists/theme';

export interface PlaceholderProps {
  title: string;
  /**
   * Tested for truthiness, so an empty string draws no line, the same as leaving it out.
   */
  detail?: string;
  /** Full-screen routes without a header get a way back in the browser too. */
  withBack?: boolean;
}

/** Stands for a screen that is still to be built. */
export function Placeholder({ title, detail, withBack }: PlaceholderProps) {
  // The hook throws outside a navigation tree, so even a placeholder without a back button must be
  // rendered under the container.
  const navigation = useNavigation();
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Text style={styles.detail}>Този екран предстои.</Text>
      {withBack && navigation.canGoBack() ? (
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.buttonText}>Назад</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 16,
  },
  title: { fontFamily: fonts.stagSemiBold, fontSize: 24, color: colors.black },
  detail: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.grey, marginTop: 8 },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.purple,
    borderRadius: 5,
  },
  buttonText: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.purple },
});
