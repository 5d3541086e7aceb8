/*
 * Draws the building blocks that the faces of the login screen are put together from: the page,
 * headings, input fields, button rows and two finished panels. The parts hold no state of their
 * own; values, refs and handlers come in as props, and presses go out through one wrapper that
 * drops the handler's result. Colours and fonts come from two style sets built from the current
 * theme, one private to these parts and one offered to the forms through a hook. The page supplies
 * scrolling and the busy overlay, so a form only has to place its content inside it.
 */
import React from 'react';
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';
import { Icon } from '../../images';
import type { IconName } from '../../images';
import {
  CONTENT_COLUMN_WIDTH,
  fonts,
  themedStyles,
  useTheme,
  useThemedStyles,
} from '../../ui/theme';
import { LoadingIndicator, MIN_TARGET, OutlinedButton } from '../../ui/views';
import { notify } from '../../platform/notify';
import { signIn } from '../../platform/signIn';
import { LOGIN_TEXTS } from './texts';

/**
 * The instance a ref to a text input holds; fields need it to call focus on themselves or on the
 * next field.
 */
export type FieldInput = React.ComponentRef<typeof TextInput>;

/**
 * The alert goes through the platform's notify adapter and has a single OK button without a
 * handler, so the caller learns nothing about when it was closed.
 */
export const showAlert = (title: string, message: string) =>
  notify.alert(title, message, [{ text: 'OK' }]);

/** Runs a press handler without handing its completion to the press. */
const pressOf = (handler: () => unknown) => () => {
  // A promise from the handler is neither returned nor awaited, so the button is free again at
  // once. Guarding against a second press is left to the handler or to the busy overlay.
  handler();
};

/** The dark page every face of the screen is drawn on. */
export function FormPage({ children, busy }: { children: ReactNode; busy?: boolean }) {
  const styles = useThemedStyles(themed);
  // With taps set to "handled", a button reacts to the first tap while the keyboard is open;
  // otherwise that tap would only close the keyboard. The overlay comes after the scroll view and
  // outside it, so it is drawn on top and doesn't scroll away.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
      {busy ? <LoadingIndicator indicatorType="standartOverlay" /> : null}
    </View>
  );
}

export function Heading({
  title,
  onClose,
  closeLabel,
}: {
  title: string;
  /**
   * Without this handler no close icon is drawn, and closeLabel has no effect. With it, a missing
   * closeLabel falls back to the general close text.
   */
  onClose?: () => unknown;
  closeLabel?: string;
}) {
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.headingRow}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {onClose ? (
        <IconButton icon="close_white" label={closeLabel ?? LOGIN_TEXTS.close} onPress={onClose} />
      ) : null}
    </View>
  );
}

export function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  /**
   * An icon has no text a screen reader could read, so the label is required and serves as the
   * button's spoken name.
   */
  label: string;
  onPress: () => unknown;
}) {
  const styles = useThemedStyles(themed);
  return (
    <Pressable
      onPress={pressOf(onPress)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon name={icon} />
    </Pressable>
  );
}

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The form owns the ref, not the field. That way the form can hand the same ref to the field
   * before it as next.
   */
  inputRef: RefObject<FieldInput | null>;
  kind: 'email' | 'password' | 'newPassword';
  returnKeyType: ReturnKeyTypeOptions;
  /** The field the return key moves to; none closes the keyboard. */
  next?: RefObject<FieldInput | null>;
  /**
   * Drawn in the same row after the input, inside the underline; the input takes the width that is
   * left.
   */
  accessory?: ReactNode;
}

/**
 * Typed as a record over the kinds, so a new kind doesn't compile without an entry here. The two
 * password kinds differ only in their autofill hints: one asks for a saved password, the other for
 * a new one. The e-mail field counts as the user name, which lets a password manager pair it with
 * the password.
 */
const KIND_PROPS: Record<FieldProps['kind'], TextInputProps> = {
  email: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'username' },
  password: {
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

/** A labelled field; tapping the label puts the cursor into the field. */
export function Field({
  label,
  value,
  onChangeText,
  inputRef,
  kind,
  returnKeyType,
  next,
  accessory,
}: FieldProps) {
  // The palette is needed itself, for the placeholder and selection colours that are props and not
  // styles, so the styles are taken from it directly and not through the hook.
  const palette = useTheme();
  const styles = themed.of(palette);
  // With a next field, "submit" keeps the keyboard up while the focus moves; on the last field
  // "blurAndSubmit" closes it. The kind's props are spread last and would override a prop of the
  // same name set above them.
  return (
    <View style={styles.field}>
      <Text
        style={styles.label}
        onPress={() => inputRef.current?.focus()}
        accessibilityRole="text"
        accessibilityHint={label}
      >
        {label}
      </Text>
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType={returnKeyType}
          submitBehavior={next ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={next ? () => next.current?.focus() : undefined}
          placeholderTextColor={palette.form.label}
          selectionColor={palette.form.primary}
          style={styles.input}
          {...KIND_PROPS[kind]}
        />
        {accessory}
      </View>
    </View>
  );
}

/** The primary (filled purple) and secondary (outlined) buttons side by side. */
export function ButtonPair({
  primary,
  onPrimary,
  secondary,
  onSecondary,
}: {
  primary: string;
  onPrimary: () => unknown;
  secondary: string;
  onSecondary: () => unknown;
}) {
  // Both buttons share the same base style and differ only in colours, and the gap is a view of
  // its own, so neither button needs a margin that depends on its side.
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.buttons}>
      <OutlinedButton
        title={primary}
        onPress={pressOf(onPrimary)}
        style={[styles.button, styles.primary]}
        titleStyle={styles.primaryTitle}
      />
      <View style={styles.buttonGap} />
      <OutlinedButton
        title={secondary}
        onPress={pressOf(onSecondary)}
        style={[styles.button, styles.secondary]}
        titleStyle={styles.secondaryTitle}
      />
    </View>
  );
}

export interface SocialHandlers {
  onFacebook: () => unknown;
  onGoogle: () => unknown;
  onApple: () => unknown;
  /**
   * Decided by the caller. When false, the Apple button is left out and the row of the other two
   * stays as it is.
   */
  appleAvailable: boolean;
}

export function SocialButtons({ onFacebook, onGoogle, onApple, appleAvailable }: SocialHandlers) {
  const styles = useThemedStyles(themed);
  // Facebook and Google share one row, while Apple gets a line below, since its button comes from
  // the platform and doesn't take the shared button styles.
  return (
    <View style={styles.social}>
      <Text style={styles.label}>{LOGIN_TEXTS.socialLabel}</Text>
      <View style={styles.buttons}>
        <OutlinedButton
          title={LOGIN_TEXTS.facebook}
          onPress={pressOf(onFacebook)}
          style={[styles.button, styles.facebook]}
          titleStyle={styles.socialTitle}
        />
        <View style={styles.buttonGap} />
        <OutlinedButton
          title={LOGIN_TEXTS.google}
          onPress={pressOf(onGoogle)}
          style={[styles.button, styles.google]}
          titleStyle={styles.socialTitle}
        />
      </View>
      {appleAvailable ? <AppleButton onPress={onApple} /> : null}
    </View>
  );
}

/** Sign in with Apple: the platform's own button, in the style Apple gives for the page. */
function AppleButton({ onPress }: { onPress: () => unknown }) {
  // Renamed on reading because the adapter's component has the same name as this function; without
  // that the function would render itself.
  const { AppleButton: Button } = signIn;
  const palette = useTheme();
  const styles = themed.of(palette);
  return (
    <Button
      onPress={pressOf(onPress)}
      label={LOGIN_TEXTS.apple}
      appearance={palette.form.appleButton}
      style={styles.apple}
    />
  );
}

export function ThankYouPanel({ text, onClose }: { text: string; onClose: () => void }) {
  const styles = useThemedStyles(themed);
  // The heading gets no close handler, so the button below is the only control of the panel. The
  // page is not marked busy either, as nothing is running at this point.
  return (
    <FormPage>
      <Heading title={LOGIN_TEXTS.thankYouTitle} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.buttons}>
        <OutlinedButton
          title={LOGIN_TEXTS.close}
          onPress={pressOf(onClose)}
          style={[styles.button, styles.primary]}
          titleStyle={styles.primaryTitle}
        />
      </View>
    </FormPage>
  );
}

export function LoggedInView({ onLogout }: { onLogout: () => void }) {
  const styles = useThemedStyles(themed);
  // The text borrows the heading style, but not the Heading part, because it stands centred and
  // alone without a close icon.
  return (
    <FormPage>
      <Text style={[styles.heading, styles.centred]}>{LOGIN_TEXTS.alreadyLoggedIn}</Text>
      <View style={styles.buttons}>
        <OutlinedButton
          title={LOGIN_TEXTS.logout}
          onPress={pressOf(onLogout)}
          style={[styles.button, styles.primary]}
          titleStyle={styles.primaryTitle}
        />
      </View>
    </FormPage>
  );
}

/**
 * Stands before the larger style set, which takes its text style from here, so body text looks the
 * same in the forms and in the thank-you panel. A change to text shows in both.
 */
const formThemed = themedStyles(p => ({
  text: { fontFamily: fonts.stagSansBook, fontSize: 14, color: p.form.label, marginTop: 16 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  checkbox: {
    width: 24,
    height: 24,
    borderWidth: 1,
    borderColor: p.form.secondaryText,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  terms: {
    flex: 1,
    marginLeft: 10,
    fontFamily: fonts.stagSansBook,
    fontSize: 14,
    color: p.form.link,
    textDecorationLine: 'underline',
  },
}));

/** The styles the faces of the screen share beyond these parts. */
export const useFormStyles = () => useThemedStyles(formThemed);

/**
 * The components above use this constant only while rendering, when the module has been fully
 * evaluated, so it may stand last. The negative margin of iconButton gives back the space that the
 * larger touch area adds: with a target of 45 it would be -(45 - 25) / 2 = -10 on each side, so
 * the button takes up 25 in the layout while 45 can be touched.
 */
const themed = themedStyles(p => ({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: p.form.background },
  scroll: { flexGrow: 1, alignItems: 'center', paddingTop: 60, paddingBottom: 40 },
  column: { width: CONTENT_COLUMN_WIDTH, paddingHorizontal: 24 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  heading: { flex: 1, fontFamily: fonts.stagBook, fontSize: 24, color: p.form.heading },
  centred: { textAlign: 'center', marginVertical: 24 },
  // Laid out as the icon in a padding of 6 was (25 by 25 for the close icon).
  iconButton: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    margin: -(MIN_TARGET - 25) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  field: { marginTop: 16 },
  label: { fontFamily: fonts.stagSansBook, fontSize: 13, color: p.form.label, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: p.form.label,
  },
  input: {
    flex: 1,
    fontFamily: fonts.stagSansBook,
    fontSize: 16,
    color: p.form.input,
    paddingVertical: 8,
  },
  text: formThemed.of(p).text,
  buttons: { flexDirection: 'row', marginTop: 28 },
  // Each as wide as its title needs, the rest shared: two equal halves
  // wrapped "ВЕЧЕ ИМАТЕ ПРОФИЛ?" on a phone.
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', height: 48, paddingHorizontal: 12 },
  buttonGap: { width: 12 },
  primary: { backgroundColor: p.form.primary, borderColor: p.form.primary },
  primaryTitle: { color: p.form.onPrimary },
  secondary: { backgroundColor: p.form.secondary, borderColor: p.form.secondaryText },
  secondaryTitle: { color: p.form.secondaryText },
  facebook: { backgroundColor: p.form.facebook, borderColor: p.form.facebook },
  google: { backgroundColor: p.form.google, borderColor: p.form.google },
  socialTitle: { color: p.form.onSocial },
  social: { marginTop: 36 },
  apple: { marginTop: 12 },
}));
