import { render } from '@testing-library/react-native';
import React from 'react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from '../store/createStore';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders a screen as the app does: with the store and the safe-area insets. */
export async function renderWithProviders(ui: ReactElement, options: { store?: Store } = {}) {
  const tree = <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;
  const wrapped = options.store ? <Provider store={options.store as never}>{tree}</Provider> : tree;
  return render(wrapped);
}
