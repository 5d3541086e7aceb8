import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { createAppStore } from '../store/createStore';
import type { ReducerMap, Store } from '../store/createStore';
import { reducers } from '../store/reducers';
import { rehydrate } from '../store/rehydrate';
import type { RootState } from '../store/state';
import { renderWithProviders } from './renderWithProviders';

/**
 * The app's store with `state` restored as the persisted slices are at
 * start-up; `replace` swaps slice reducers for stand-ins.
 */
export function storeWith(
  state: Record<string, unknown> = {},
  replace: ReducerMap = {},
): Store<RootState> {
  const store = createAppStore<RootState>({ ...reducers, ...replace });
  store.dispatch(rehydrate(state));
  return store;
}

export interface ShownStack {
  /** The route a probe was last shown as, with its parameters. */
  opened(): { name: string; params: Record<string, unknown> | undefined } | undefined;
}

/**
 * Shows `component` as the first route `name` of a stack whose other routes,
 * `probes`, are stand-ins that note where the screen navigated and show
 * "Отворено <route>".
 */
export async function showInStack(
  store: Store<RootState>,
  name: string,
  component: ComponentType,
  probes: readonly string[] = [],
): Promise<ShownStack> {
  const Stack = createNativeStackNavigator();
  let last: ReturnType<ShownStack['opened']>;
  function Probe({ route }: { route: { name: string; params?: object } }) {
    last = { name: route.name, params: route.params as Record<string, unknown> | undefined };
    return <Text>{`Отворено ${route.name}`}</Text>;
  }
  await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} />
        {probes.map(p => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return { opened: () => last };
}
