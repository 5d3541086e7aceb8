import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { LoadingIndicator } from '../lists/views';
import type { RootState } from '../store/state';
import type { AnyState } from '../store/types';
import { Intro } from './Intro';
import { MainStack } from './MainStack';
import { isReadyRef, navigationRef } from './navigation';
import { shellOperations } from './sessionOperations';
import type { ShellOperations } from './sessionOperations';
import { runStartupTasks } from './startup';
import { webLinking } from './webLinking';

const RootNav = createNativeStackNavigator();

function RootStack({ intro }: { intro: boolean }) {
  return (
    <RootNav.Navigator
      initialRouteName={intro ? 'Intro' : 'MainStack'}
      screenOptions={{ headerShown: false }}
    >
      <RootNav.Screen name="Intro" component={Intro} />
      <RootNav.Screen name="MainStack" component={MainStack} />
    </RootNav.Navigator>
  );
}

/**
 * The splash until the stored state is back and 3000 ms have passed, then the
 * navigation; the start-up tasks run on "loaded" and on every "active".
 */
export function RootNavigator({ operations = shellOperations }: { operations?: ShellOperations }) {
  const store = useStore<AnyState>();
  const appState = useSelector((s: RootState) => s.appstate.state);
  const [splash, setSplash] = useState(true);
  const [introWanted, setIntroWanted] = useState(false);

  useEffect(() => {
    if (appState !== 'loaded' && appState !== 'active') return;
    runStartupTasks(store, operations, {
      setIntroWanted,
      hideSplash: () => setSplash(false),
    });
  }, [appState, store, operations]);

  useEffect(
    () => () => {
      isReadyRef.current = false;
    },
    [],
  );

  if (splash) return <LoadingIndicator indicatorType="circlesnail" isLaunch />;
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={webLinking}
      onReady={() => {
        isReadyRef.current = true;
      }}
    >
      <RootStack intro={introWanted} />
    </NavigationContainer>
  );
}
