import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { coldStartCheck, setupMessaging } from '../account/push';
import { ThemeRoot } from '../ui/theme/useTheme';
import { appEvents } from '../platform/appEvents';
import type { RootState, Store } from '../store';
import { updateNetworkConnection, updateNetworkNetInfoState } from '../store/networkstate';
import { RootNavigator } from './RootNavigator';
import type { ShellOperations } from './sessionOperations';
import { startApp } from './start';
import { watchStateBack } from './startup';
import { StatusBarFrame } from './statusBar';
import { StatusBarInsets } from './statusBarInsets';

export interface AppProps {
  /** The app's store unless a test gives its own. */
  store?: Store<RootState>;
  operations?: ShellOperations;
}

/** The root view registered with the platform. */
export function App({ store: given, operations }: AppProps) {
  const store = given ?? startApp();
  // A store given by a test is watched from its first drawing.
  watchStateBack(store);
  setupMessaging(store);

  // Once, after the first drawing.
  useEffect(() => {
    coldStartCheck(store.dispatch).catch(err => console.log('push: cold start failed', err));
    const stopReachability = appEvents.onReachabilityChange(reachable =>
      store.dispatch(updateNetworkNetInfoState(reachable ? 'working' : 'error')),
    );
    // The link type, for the Wi-Fi-only choice of the offline copies.
    const stopConnection = appEvents.onConnectionChange(connection =>
      store.dispatch(updateNetworkConnection(connection)),
    );
    return () => {
      stopReachability();
      stopConnection();
    };
  }, [store]);

  return (
    <Provider store={store as never}>
      <ThemeRoot>
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider>
            <StatusBarInsets>
              <StatusBarFrame>
                <RootNavigator operations={operations} />
              </StatusBarFrame>
            </StatusBarInsets>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </ThemeRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
