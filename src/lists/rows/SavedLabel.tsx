import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../images';
import type { Id } from '../../store/shape';

export type SaveAction = 'add' | 'remove';
export type OnSaved = (storyid: Id, action: SaveAction) => void;

export interface SavedLabelProps {
  storyid: Id | undefined;
  savedFlag: 0 | 1;
  variant: 'white' | 'gray';
  onSaved?: OnSaved;
}

/** The save toggle of a row; the saved list decides whether it is on. */
export const SavedLabel = memo(function SavedLabelView({
  storyid,
  savedFlag,
  variant,
  onSaved,
}: SavedLabelProps) {
  const icon = savedFlag === 1 ? 'list_label_saved_on' : `list_label_saved_off_${variant}`;
  return (
    <Pressable
      accessibilityRole="button"
      // The label tells the state: a button has no "selected" state of its own.
      accessibilityLabel={savedFlag === 1 ? 'Премахни от запазените' : 'Запази статията'}
      hitSlop={8}
      style={labelStyle}
      onPress={() =>
        storyid !== undefined && onSaved?.(storyid, savedFlag === 1 ? 'remove' : 'add')
      }
    >
      <Icon name={icon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  label: { marginHorizontal: 16 },
  pressed: { marginHorizontal: 16, opacity: 0.5 },
});

const labelStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : styles.label);
