import React from 'react';
import { Switch } from 'react-native';
import { IS_IOS } from '../../config';
import type { Palette } from '../theme/palette';

export interface SwitchLookProps {
  value: boolean;
  toggle: Palette['toggle'];
}

/** The drawing of a switch whose row is the control: no focus or tap of its own. */
export function SwitchLook({ value, toggle }: SwitchLookProps) {
  return (
    <Switch
      value={value}
      trackColor={{ false: toggle.trackOff, true: toggle.trackOn }}
      thumbColor={IS_IOS ? undefined : value ? toggle.thumbOn : toggle.thumbOff}
      ios_backgroundColor={toggle.trackOff}
    />
  );
}
