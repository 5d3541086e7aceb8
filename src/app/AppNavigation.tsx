import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { useTheme } from '../ui/theme';
import { Intro } from './Intro';
import { MainStack } from './MainStack';
import { isReadyRef } from './navigation';
import { navigationRef } from './navigationRef';
import { navigationThemeFor } from './navigationTheme';
import { webLinking } from './webLinking';

const RootNav = createNativeStackNavigator();

/** The navigation after the splash: the introduction on the first run, else the tabs. */
export function AppNavigation({ intro }: { intro: boolean }) {
  const theme = navigationThemeFor(useTheme());
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={webLinking}
      onReady={() => {
        isReadyRef.current = true;
      }}
    >
      <RootNav.Navigator
        initialRouteName={intro ? 'Intro' : 'MainStack'}
        screenOptions={{ headerShown: false }}
      >
        <RootNav.Screen name="Intro" component={Intro} />
        <RootNav.Screen name="MainStack" component={MainStack} />
      </RootNav.Navigator>
    </NavigationContainer>
  );
}
