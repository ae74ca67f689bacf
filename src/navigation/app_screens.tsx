import React, { lazy, Suspense, useEffect } from 'react';
import { Platform, View } from 'react-native';

import { remoteValueProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { PaletteSeeds } from '@/common/resources/palette_seeds';
import { SplashFrame } from '@/screens/welcome/splash_frame';
import { SplashScreen } from '@/screens/welcome/splash_screen';
import { logger } from '@/utils/log';

import { NotFoundScreen } from './not_found_screen';
import type { RouteName } from './route_args';
import type { Routes } from './routes';
import { type RouteScreen, routeScreen, type ScreenProps } from './screen_props';

export type { ScreenProps };

/**
 * A screen whose code loads when it is first shown: the web build splits each into a chunk of its own,
 * so the first screen loads only what it draws. Until it has loaded the fallback stands in its place;
 * once loaded it draws at once, with no blank frame between.
 */
function lazyScreen<M, R extends RouteName>(
  load: () => Promise<M>,
  pick: (m: M) => React.ComponentType<ScreenProps<R>>,
  Fallback: React.ComponentType = PageColour,
): RouteScreen {
  // One load shared by the screen and any preload, so a chunk fetched early is not fetched again.
  let loading: Promise<M> | undefined;
  let loaded: RouteScreen | undefined;
  const once = () => {
    loading ??= load().then(
      (m) => {
        loaded ??= routeScreen(pick(m));
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => {
    await once();
    return { default: loaded as RouteScreen };
  });
  const Screen = (props: React.ComponentProps<RouteScreen>) => {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  preloaders.set(Screen, once);
  return Screen;
}

function PageColour() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}

/** The screens that follow the splash keep its picture while their code loads. */
function SplashPicture() {
  return (
    <SplashFrame primary={PaletteSeeds.light} showNotice={false} testID="splash-picture">
      {null}
    </SplashFrame>
  );
}

const preloaders = new Map<RouteScreen, () => Promise<unknown>>();

/**
 * Fetches the code of the named screens now, so a step that follows without a connection (the
 * scanning screen after an offline pick, say) can still be drawn and report the lost connection.
 */
export function preloadScreens(names: readonly string[]): void {
  for (const name of names) {
    const screen = appScreens[name];
    const preload = screen ? preloaders.get(screen) : undefined;
    preload?.().catch((e: unknown) => logger.debug(`preload ${name}: ${String(e)}`));
  }
}

const onboarding = () => import('@/screens/welcome/onboarding_screen');
const FIRST_RUN_SCREENS = ['LanguageScreen', 'OnboardingScreen'];
const appScreenGroup = () => import('./app_screen_group');

/** The splash, fetching the screens after it while its start-up runs, so the first of them does not wait for the network. */
function SplashThenScreens() {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    appScreenGroup().catch((e: unknown) => logger.error('Preloading the screens failed', e));
    preloadScreens(FIRST_RUN_SCREENS);
  }, []);
  return <SplashScreen />;
}
const LazyOnboarding3 = lazyScreen(
  onboarding,
  (m) => {
    const Onboarding3 = ({ adsEnabled }: ScreenProps<Routes.onboarding>) => <m.Onboarding3Screen isShowAds={adsEnabled ?? false} />;
    return Onboarding3;
  },
  SplashPicture,
);

/** Which intro screen the onboarding route builds, from the remote values read when it is built. */
export function onboardingScreenFor(introUiMode: string, enableAllAds: boolean): { screen: string; adsEnabled: boolean } {
  switch (introUiMode) {
    case 'new_ads':
      return { screen: 'Onboarding3Screen', adsEnabled: enableAllAds };
    case 'new_no_ads':
      return { screen: 'Onboarding3Screen', adsEnabled: false };
    case 'new_ads_style_2':
      return { screen: 'Onboarding2Screen', adsEnabled: false };
    default:
      return { screen: 'OnboardingScreen', adsEnabled: false };
  }
}

/** Reads "intro_ui_mode" and "enable_all_ads" now; without remote values the plain intro is built. */
export function chooseOnboardingScreen(container: ProviderContainer): { screen: string; adsEnabled: boolean } {
  try {
    const remote = container.read(remoteValueProvider);
    return onboardingScreenFor(remote.introUIMode, remote.enableAllAds);
  } catch (e) {
    logger.error('Onboarding route: no remote values', e);
    return onboardingScreenFor('', false);
  }
}

/** The view of each screen name of the route table. */
export const appScreens: Record<string, RouteScreen> = {
  NotFoundScreen,
  SplashScreen: SplashThenScreens,
  LanguageScreen: lazyScreen(
    () => import('@/screens/language/language_screen'),
    (m) => m.LanguageScreen,
    SplashPicture,
  ),
  OnboardingScreen: lazyScreen(onboarding, (m) => m.OnboardingScreen, SplashPicture),
  Onboarding2Screen: lazyScreen(onboarding, (m) => m.Onboarding2Screen, SplashPicture),
  Onboarding3Screen: LazyOnboarding3,
  TreeSpecieScreen: lazyScreen(appScreenGroup, (m) => m.TreeSpecieScreen),
  TreeSpecieDetailScreen: lazyScreen(appScreenGroup, (m) => m.TreeSpecieDetailScreen),
  CommonProblemsScreen: lazyScreen(appScreenGroup, (m) => m.CommonProblemsScreen),
  CommonProblemDetailScreen: lazyScreen(appScreenGroup, (m) => m.CommonProblemDetailScreen),
  ConversationScreen: lazyScreen(appScreenGroup, (m) => m.ConversationScreen),
  ChatScreen: lazyScreen(appScreenGroup, (m) => m.ChatScreen),
  HomeScreen: lazyScreen(appScreenGroup, (m) => m.HomeScreen),
  SettingScreen: lazyScreen(appScreenGroup, (m) => m.SettingScreen),
  WebViewScreen: lazyScreen(appScreenGroup, (m) => m.WebViewScreen),
  IdentifyScreen: lazyScreen(appScreenGroup, (m) => m.IdentifyScreen),
  ScanningScreen: lazyScreen(appScreenGroup, (m) => m.ScanningScreen),
  MyPlantsScreen: lazyScreen(appScreenGroup, (m) => m.MyPlantsScreen),
  ReminderScreen: lazyScreen(appScreenGroup, (m) => m.ReminderScreen),
  TodayTasksScreen: lazyScreen(appScreenGroup, (m) => m.TodayTasksScreen),
  MyPlantDetailScreen: lazyScreen(appScreenGroup, (m) => m.MyPlantDetailScreen),
  ChoosePlantForReminderScreen: lazyScreen(appScreenGroup, (m) => m.ChoosePlantForReminderScreen),
  ShareScreen: lazyScreen(appScreenGroup, (m) => m.ShareScreen),
  DiagnoseScreen: lazyScreen(appScreenGroup, (m) => m.DiagnoseScreen),
  DiagnoseDetailScreen: lazyScreen(appScreenGroup, (m) => m.DiagnoseDetailScreen),
  IdentifyDetailScreen: lazyScreen(appScreenGroup, (m) => m.IdentifyDetailScreen),
  DiagnoseHistoryScreen: lazyScreen(appScreenGroup, (m) => m.DiagnoseHistoryScreen),
  RecentScansHistoryScreen: lazyScreen(appScreenGroup, (m) => m.RecentScansHistoryScreen),
};
