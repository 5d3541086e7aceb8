// The libraries the navigation chunk draws with, run in a task of their own
// before the screens (rootDeferred.web.tsx): together the two would make one
// long task. The screens' chunk then finds them already run.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Animated, FlatList, ScrollView } from 'react-native';

export const libraries: readonly unknown[] = [
  createBottomTabNavigator,
  createDrawerNavigator,
  NavigationContainer,
  createNativeStackNavigator,
  Animated,
  FlatList,
  ScrollView,
];
