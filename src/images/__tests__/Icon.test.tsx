/*
 * Checks that icon names lead to existing picture files and that Icon draws them at the right
 * size. The rendered style is flattened first, so the assertions see the size left after the
 * caller's style and the set's own have been merged.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { fileSizes } from '../assetNames';
import { Icon } from '../Icon';
import { ICON_NAMES, iconFileName } from '../iconSet';
import { iconFiles } from '../sources';

/**
 * The size in big matches none of the fixed sizes tested below, so a caller's size that slipped
 * through would be noticed.
 */
const asked = StyleSheet.create({
  big: { width: 99, height: 77, margin: 3 },
  half: { width: 45, height: 82 },
  wide: { width: 50 },
});

const drawnStyle = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`icon-${name}`).props.style);

describe('icon set', () => {
  it('has a picture file for every name', () => {
    // Collecting the missing names instead of stopping at the first makes a failure list every
    // icon that lacks a file.
    const missing = ICON_NAMES.filter(name => !(iconFileName(name) in iconFiles));
    expect(missing).toEqual([]);
  });

  // Some icons are stored under another file name, others such as close under their own.
  it.each([
    ['arrow_right', 'arrow_drilldown'],
    ['panel_collapse_grey', 'panel_grey_collapse'],
    ['close', 'close'],
  ] as const)('%s is drawn from the file %s', (name, file) => {
    expect(iconFileName(name)).toBe(file);
  });
});

describe('Icon', () => {
  it.each([
    ['toolbar_search_on', 30, 30],
    ['tablet_toolbar_account_off', 30, 30],
    ['toolbar_feed_off', 36, 30],
    ['tablet_toolbar_feed_on', 35.5, 29],
    ['toolbar_archive_on', 32, 29],
    ['tablet_toolbar_saved_off', 16, 30],
    ['arrow_right', 8, 14],
    ['button_trash', 22, 24],
    ['close_search', 14, 14],
    ['hand', 141, 110],
    ['close_white', 13, 13],
    ['android_share', 23, 27],
    ['hamburger_icon_white', 19, 16],
  ] as const)('draws %s at %d by %d whatever size the caller asks', async (name, w, h) => {
    await renderWithProviders(<Icon name={name} style={asked.big} />);
    // The fixed size comes last in the style array and replaces width and height only, which is
    // why the caller's margin of 3 survives.
    expect(drawnStyle(name)).toMatchObject({ width: w, height: h, margin: 3 });
  });

  it('leaves icons without a fixed size to the caller', async () => {
    await renderWithProviders(<Icon name="connect" style={asked.half} />);
    expect(drawnStyle('connect')).toMatchObject({ width: 45, height: 82 });
    // The file measures 90 by 164, twice the size asked for, so the drawn 45 by 82 can only come
    // from the caller.
    expect(fileSizes.connect).toEqual({ width: 90, height: 164 });
  });

  it('draws nothing for a name outside the set', async () => {
    await renderWithProviders(
      <View testID="host">
        <Icon name="no_such_icon" />
      </View>,
    );
    // The name check comes before anything is looked up, so an unknown name gives an empty host
    // and no error.
    expect(screen.getByTestId('host').children).toHaveLength(0);
  });

  it('draws children over an icon used as background, at the fixed size', async () => {
    await renderWithProviders(
      <Icon name="toolbar_saved_on" imageType="imagebackground" style={asked.wide}>
        <Text>3</Text>
      </Icon>,
    );
    expect(screen.getByText('3')).toBeTruthy();
    // The caller's width of 50 gives way to the fixed 16 here too, this time on the box around the
    // icon and its children.
    expect(drawnStyle('toolbar_saved_on')).toMatchObject({ width: 16, height: 30 });
  });
});
