import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ThemeRoot } from '../ui/theme';
import type { Store } from '../store/createStore';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderOptions {
  store?: Store;
  /** Wraps the tree in a navigation container, for screens that use navigation hooks. */
  navigation?: boolean;
}

/** Renders a screen as the app does: with the store, its look and the safe-area insets. */
export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const inner = options.navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const tree = <SafeAreaProvider initialMetrics={metrics}>{inner}</SafeAreaProvider>;
  const wrapped = options.store ? (
    <Provider store={options.store as never}>
      <ThemeRoot>{tree}</ThemeRoot>
    </Provider>
  ) : (
    tree
  );
  return render(wrapped);
}
