/*
 * Builds the navigation tree: a root stack holding the tab shell, a not-found page and one
 * generated page per root entry of the route table, with the dialog layer drawn above it.
 * Arguments do not travel in the navigation params; a page gets only an id there, looks the
 * argument up in the router and has the route table check it or fill in a default. Loading the
 * module also hooks the app-level error presenter to the shared dialog.
 */
import { DefaultTheme, NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useMemo, useState } from 'react';
import { Platform, View } from 'react-native';

import { useContainer } from '@/common/di/provider_scope';
import { appErrorPresenter } from '@/common/my_app';
import { AppColors } from '@/common/resources/app_theme';
import { GestureRoot } from '@/navigation/gesture_root';
import { AsyncError } from '@/screens/base/async_value';
import { showAlertDialogOnError } from '@/screens/base/show_alert_dialog_on_error';
import { DialogHost } from '@/widgets/dialog_host';

import { appScreens, chooseOnboardingScreen } from './app_screens';
import { type GoRouter, goRouterProvider, NOT_FOUND_ROUTE, SHELL_ROUTE } from './go_router';
import { goRouterObserverProvider } from './go_router_observer';
import { buildLinking } from './linking';
import { NotFoundScreen } from './not_found_screen';
import { useRefusedSystemBack } from './refused_back';
import { rootNavigatorKey } from './root_navigator_key';
import { resolveRouteArgument, type RouteEntry, routeTable } from './route_table';
import { Routes } from './routes';
import { startGate } from './start_gate';
import { TabShell } from './tab_shell';
import { transitionOptions } from './transitions';

const RootStack = createStackNavigator();

// Pages sit on the app's page colour, not the navigator's grey.
const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: AppColors.pageBackground } };

type PageParams = { navId?: string; name?: string } | undefined;

/**
 * A component of its own because hooks may not be called conditionally: mounting it only for
 * entries with refusesBack switches the hook on for those pages alone. The stack's back gesture is
 * turned off separately through gestureEnabled.
 */
function RefusingBack({ router }: { router: GoRouter }) {
  useRefusedSystemBack(router);
  return null;
}

/** Builds a root route's screen with its argument, or the route's default when it has none. */
function routePage(entry: RouteEntry) {
  function Page({ route }: { route: RouteProp<Record<string, PageParams>, string> }) {
    const container = useContainer();
    const router = container.read(goRouterProvider);
    // Params can be absent altogether, hence the `?.`. If the looked-up value is missing and the
    // route has no default, `ok` is false and the not-found screen takes the page's place.
    const resolved = resolveRouteArgument(entry.route, router.argumentOf(route.params?.navId));
    // The intro screen is chosen from remote values when the page is built.
    const [choice] = useState(() =>
      entry.route === Routes.onboarding ? chooseOnboardingScreen(container) : { screen: entry.screen, adsEnabled: undefined },
    );
    // The name comes from state, whose initializer runs once per mounted page, so later remote
    // values cannot swap the intro screen under the user.
    const Screen = appScreens[choice.screen];
    return (
      <View style={{ flex: 1 }}>
        {entry.refusesBack && <RefusingBack router={router} />}
        {resolved.ok ? <Screen route={entry.route} argument={resolved.argument} adsEnabled={choice.adsEnabled} /> : <NotFoundScreen />}
      </View>
    );
  }
  Page.displayName = `${entry.route}Page`;
  return Page;
}

/**
 * Entries without the root flag are the tab branches; they are reached through the shell, which is
 * registered as a single screen below.
 */
const rootEntries = routeTable.filter((e) => e.root);
/**
 * Built once at load so that each route keeps the same component. Calling routePage during render
 * would create a new component type every time, and React would remount the page and lose its
 * state.
 */
const pages = new Map(rootEntries.map((e) => [e.route, routePage(e)]));

// The app-level controller's failures show the shared error dialog.
appErrorPresenter.show = (error) => showAlertDialogOnError(new AsyncError(error), null);

/** The router: the root navigator with the tab shell and every root route, and the dialog layer above it. */
export function AppRouter() {
  const container = useContainer();
  const router = container.read(goRouterProvider);
  // The ad triggers of navigation watch the root navigator from its first page on.
  container.read(goRouterObserverProvider);
  // Memoized with no dependencies, so the container gets the same linking object on each render;
  // outside the web it is undefined and no address handling is set up. The browser's path is
  // handed to onReady only if the start gate has already been passed.
  const linking = useMemo(() => (Platform.OS === 'web' ? buildLinking() : undefined), []);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <NavigationContainer
        ref={rootNavigatorKey}
        linking={linking}
        onReady={() =>
          router.onReady(
            Platform.OS === 'web' && typeof window !== 'undefined' && startGate.isPassed ? window.location.pathname : undefined,
          )
        }
        onStateChange={(s) => router.onStateChange(s)}
        documentTitle={{ enabled: false }}
        theme={navigationTheme}
      >
        <RootStack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false }}>
          {rootEntries.map((e) => (
            <RootStack.Screen
              key={e.route}
              name={e.route}
              component={pages.get(e.route)!}
              options={{ ...transitionOptions(e.transition), gestureEnabled: !e.refusesBack }}
            />
          ))}
          <RootStack.Screen name={SHELL_ROUTE} component={TabShell} />
          <RootStack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </GestureRoot>
  );
}
