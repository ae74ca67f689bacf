/*
 * Builds the tab shell: at module load each branch route gets a component with its own stack
 * navigator, and `TabShell` mounts these as tabs under a custom bar. Both steps walk
 * `shellBranches`, so the index ties a route to its navigator, its tab name and the bar's current
 * item.
 */
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { appScreens } from './app_screens';
import { FloatingTabBar } from './floating_tab_bar';
import { branchScreenName } from './go_router';
import { Routes, shellBranches } from './routes';

const Tabs = createBottomTabNavigator();

// One navigator per branch, each with its single route; built the first time its tab shows.
const branchNavigators = shellBranches.map((route) => {
  const Stack = createStackNavigator();
  // The empty branch is settled here because `screenOf` would answer its default, SettingScreen,
  // for it.
  const Screen = appScreens[route === Routes.empty ? 'NotFoundScreen' : screenOf(route)];
  // Created once per branch, outside `Branch`; a component made during render would be a new type
  // each time and remount the page, losing its state.
  const Page = () => <Screen route={route} />;
  function Branch() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route} component={Page} />
      </Stack.Navigator>
    );
  }
  return Branch;
});

function screenOf(route: Routes): string {
  switch (route) {
    case Routes.home:
      return 'HomeScreen';
    case Routes.diagnose:
      return 'DiagnoseScreen';
    case Routes.myPlants:
      return 'MyPlantsScreen';
    default:
      return 'SettingScreen';
  }
}

/** The shell route: five branches, each keeping its stack while another shows. */
export function TabShell() {
  return (
    <Tabs.Navigator
      tabBar={(props: BottomTabBarProps) => <FloatingTabBar currentIndex={props.state.index} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      {shellBranches.map((route, i) => (
        <Tabs.Screen key={route} name={branchScreenName(i)} component={branchNavigators[i]} />
      ))}
    </Tabs.Navigator>
  );
}
