import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { remoteValueProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { SplashScreen } from '@/screens/welcome/splash_screen';
import { logger } from '@/utils/log';

import { NotFoundScreen } from './not_found_screen';
import type { ScreenProps } from './screen_props';

export type { ScreenProps };

/**
 * A screen whose code loads when it is first shown: the web build splits each into a chunk of its own,
 * so the first screen loads only what it draws. Blank (the page colour) for the moment it takes.
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (m: M) => React.ComponentType<ScreenProps>): React.ComponentType<ScreenProps> {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  const Screen = (props: ScreenProps) => (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Screen;
}

const onboarding = () => import('@/screens/welcome/onboarding_screen');
const commonProblems = () => import('@/screens/common_problems/common_problems_screen');
const setting = () => import('@/screens/setting/setting_screen');
const identify = () => import('@/screens/identify/identify_screen');
const LazyOnboarding3 = lazyScreen(onboarding, (m) => {
  const Onboarding3 = ({ adsEnabled }: ScreenProps) => <m.Onboarding3Screen isShowAds={adsEnabled ?? false} />;
  return Onboarding3;
});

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
export const appScreens: Record<string, React.ComponentType<ScreenProps>> = {
  NotFoundScreen,
  SplashScreen,
  LanguageScreen: lazyScreen(() => import('@/screens/language/language_screen'), (m) => m.LanguageScreen),
  OnboardingScreen: lazyScreen(onboarding, (m) => m.OnboardingScreen),
  Onboarding2Screen: lazyScreen(onboarding, (m) => m.Onboarding2Screen),
  Onboarding3Screen: LazyOnboarding3,
  TreeSpecieScreen: lazyScreen(() => import('@/screens/search_tree/tree_specie_screen'), (m) => m.TreeSpecieScreen),
  TreeSpecieDetailScreen: lazyScreen(() => import('@/screens/search_tree/tree_specie_detail_screen'), (m) => m.TreeSpecieDetailScreen),
  CommonProblemsScreen: lazyScreen(commonProblems, (m) => m.CommonProblemsScreen),
  CommonProblemDetailScreen: lazyScreen(commonProblems, (m) => m.CommonProblemDetailScreen),
  ConversationScreen: lazyScreen(() => import('@/screens/conversation/conversation_screen'), (m) => m.ConversationScreen),
  ChatScreen: lazyScreen(() => import('@/screens/conversation/chat_screen'), (m) => m.ChatScreen),
  MyPlantsScreen: lazyScreen(() => import('@/screens/my_plants/my_plants_screen'), (m) => m.MyPlantsScreen),
  ReminderScreen: lazyScreen(() => import('@/screens/my_plants/reminder/reminder_screen'), (m) => m.ReminderScreen),
  TodayTasksScreen: lazyScreen(() => import('@/screens/my_plants/today_tasks/today_tasks_screen'), (m) => m.TodayTasksScreen),
  MyPlantDetailScreen: lazyScreen(() => import('@/screens/my_plants/detail/my_plant_detail_screen'), (m) => m.MyPlantDetailScreen),
  ChoosePlantForReminderScreen: lazyScreen(
    () => import('@/screens/my_plants/choose_plant/choose_plant_for_reminder_screen'),
    (m) => m.ChoosePlantForReminderScreen,
  ),
  ShareScreen: lazyScreen(() => import('@/screens/share/share_screen'), (m) => m.ShareScreen),
  DiagnoseScreen: lazyScreen(() => import('@/screens/diagnose/diagnose_screen'), (m) => m.DiagnoseScreen),
  DiagnoseDetailScreen: lazyScreen(() => import('@/screens/diagnose/diagnose_detail_screen'), (m) => m.DiagnoseDetailScreen),
  IdentifyDetailScreen: lazyScreen(() => import('@/screens/identify/result/identify_detail_screen'), (m) => m.IdentifyDetailScreen),
  DiagnoseHistoryScreen: lazyScreen(() => import('@/screens/diagnose_history/diagnose_history_screen'), (m) => m.DiagnoseHistoryScreen),
  RecentScansHistoryScreen: lazyScreen(
    () => import('@/screens/recent_scans_history/recent_scans_history_screen'),
    (m) => m.RecentScansHistoryScreen,
  ),
  HomeScreen: lazyScreen(() => import('@/screens/home/home_screen'), (m) => m.HomeScreen),
  SettingScreen: lazyScreen(setting, (m) => m.SettingScreen),
  WebViewScreen: lazyScreen(() => import('@/screens/setting/webview_screen'), (m) => m.WebViewScreen),
  IdentifyScreen: lazyScreen(identify, (m) => m.IdentifyScreen),
  ScanningScreen: lazyScreen(() => import('@/screens/identify/scanning_screen'), (m) => m.ScanningScreen),
};
