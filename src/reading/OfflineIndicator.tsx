/*
 * Reads the connection state from the store and shows an icon only while it is 'error'. Pressing
 * the icon navigates to the 'Offline' screen.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../images';
import type { RootState } from '../store/state';

interface Navigation {
  navigate(name: string): void;
}

/** A small icon while the device has no connection; it opens the offline notice. */
export function OfflineIndicator({ navcolumn }: { navcolumn?: boolean }) {
  const navigation = useNavigation<Navigation>();
  const offline = useSelector((s: RootState) => s.networkstate.netInfoState === 'error');
  // This return must stay below both hooks, which React needs to run in the same order on every
  // render. In a `navcolumn` the icon stays away even when offline.
  if (navcolumn || !offline) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Няма връзка с интернет"
      hitSlop={10}
      style={styles.icon}
      onPress={() => navigation.navigate('Offline')}
    >
      <Icon name="offline_small" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { padding: 4 } });
