import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { pageTitle } from '../platform/pageTitle';
import { useTheme } from '../ui/theme';
import { documentTitle } from './documentTitle';
import { Intro } from './Intro';
import { MainStack } from './MainStack';
import { installKeyboard } from './keyboard';
import { isReadyRef } from './navigation';
import { navigationRef } from './navigationRef';
import { navigationThemeFor } from './navigationTheme';
import { webLinking } from './webLinking';

const RootNav = createNativeStackNavigator();
// The library's own title follows only changes of the screen's options, not
// of the screen: the app keeps the title itself, on both.
const LIBRARY_TITLE = { enabled: false };
const showTitle = () =>
  pageTitle.set(documentTitle(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute()));

/** The navigation after the splash: the introduction on the first run, else the tabs. */
export function AppNavigation({ intro }: { intro: boolean }) {
  const theme = navigationThemeFor(useTheme());
  useEffect(() => {
    const offState = navigationRef.addListener('state', showTitle);
    const offOptions = navigationRef.addListener('options', showTitle);
    return () => {
      offState();
      offOptions();
    };
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={webLinking}
      documentTitle={LIBRARY_TITLE}
      onReady={() => {
        isReadyRef.current = true;
        showTitle();
        installKeyboard();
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
