import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../images';
import { targetAround } from '../../ui/views';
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
  return (
    <Pressable
      accessibilityRole="button"
      // The label tells the state: a button has no "selected" state of its own.
      accessibilityLabel={savedFlag === 1 ? 'Премахни от запазените' : 'Запази статията'}
      style={labelStyle}
      onPress={() =>
        storyid !== undefined && onSaved?.(storyid, savedFlag === 1 ? 'remove' : 'add')
      }
    >
      {savedFlag === 1 ? SAVED_ON : SAVED_OFF[variant]}
    </Pressable>
  );
});

// The icons are 12 by 18 with margins of 16 beside them.
const TARGET = targetAround(12, 18, { left: 16, right: 16 });
const styles = StyleSheet.create({
  label: TARGET,
  pressed: { ...TARGET, opacity: 0.5 },
});

const labelStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : styles.label);

// The three icons, made once; a redraw with the same state passes them by.
const SAVED_ON = <Icon name="list_label_saved_on" />;
const SAVED_OFF = {
  gray: <Icon name="list_label_saved_off_gray" />,
  white: <Icon name="list_label_saved_off_white" />,
};
