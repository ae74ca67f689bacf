import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/common/di/provider_scope';
import { useTr } from '@/common/localization/localization_service';
import { useAppTheme } from '@/common/resources/app_theme';

import { appScreens } from './app_screens';
import { branchScreenName, goRouterProvider } from './go_router';
import { IdentifyArgument } from './route_arguments';
import { Routes, shellBranches } from './routes';

const Tabs = createBottomTabNavigator();

// One navigator per branch, each with its single route; built the first time its tab shows.
const branchNavigators = shellBranches.map((route) => {
  const Stack = createStackNavigator();
  const Screen = appScreens[route === Routes.empty ? 'NotFoundScreen' : screenOf(route)];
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

const tabItems: { index: number; labelKey: string }[] = [
  { index: 0, labelKey: 'home' },
  { index: 1, labelKey: 'diagnose' },
  { index: 3, labelKey: 'my_plants' },
  { index: 4, labelKey: 'settings' },
];

/** A plain bottom bar until the floating one lands: four tabs and the scan button in the middle. */
function PlainTabBar({ state }: BottomTabBarProps) {
  const router = useContainer().read(goRouterProvider);
  const theme = useAppTheme();
  const tr = useTr();
  const item = (index: number, labelKey: string) => {
    const selected = state.index === index;
    return (
      <Pressable
        key={index}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`tab-${shellBranches[index]}`}
        onPress={() => router.goBranch(index)}
        style={styles.item}
      >
        <Text style={{ color: selected ? theme.colorScheme.primary : theme.colorScheme.onTertiary, fontWeight: selected ? '600' : '400' }}>
          {tr(labelKey)}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[styles.bar, { backgroundColor: theme.colorScheme.surface }]}>
      {tabItems.slice(0, 2).map((t) => item(t.index, t.labelKey))}
      <Pressable
        accessibilityRole="button"
        testID="tab-scan"
        onPress={() => void router.pushNamed(Routes.identify, new IdentifyArgument(true, null, true))}
        style={[styles.scan, { backgroundColor: theme.colorScheme.primary }]}
      >
        <Text style={{ color: theme.colorScheme.onPrimary, fontWeight: '600' }}>+</Text>
      </Pressable>
      {tabItems.slice(2).map((t) => item(t.index, t.labelKey))}
    </View>
  );
}

/** The shell route: five branches, each keeping its stack while another shows. */
export function TabShell() {
  return (
    <Tabs.Navigator tabBar={(props) => <PlainTabBar {...props} />} screenOptions={{ headerShown: false, lazy: true }}>
      {shellBranches.map((route, i) => (
        <Tabs.Screen key={route} name={branchScreenName(i)} component={branchNavigators[i]} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', height: 64, borderTopWidth: 0.5, borderTopColor: '#D2D2D2' },
  item: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  scan: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 28 },
});
