import type React from 'react';

import { remoteValueProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { CommonProblemDetailScreen, CommonProblemsScreen } from '@/screens/common_problems/common_problems_screen';
import { ChatScreen } from '@/screens/conversation/chat_screen';
import { ConversationScreen } from '@/screens/conversation/conversation_screen';
import { HomeScreen } from '@/screens/home/home_screen';
import { IdentifyScreen } from '@/screens/identify/identify_screen';
import { ScanningScreen } from '@/screens/identify/scanning_screen';
import { LanguageScreen } from '@/screens/language/language_screen';
import { ChoosePlantForReminderScreen } from '@/screens/my_plants/choose_plant/choose_plant_for_reminder_screen';
import { MyPlantDetailScreen } from '@/screens/my_plants/detail/my_plant_detail_screen';
import { MyPlantsScreen } from '@/screens/my_plants/my_plants_screen';
import { ReminderScreen } from '@/screens/my_plants/reminder/reminder_screen';
import { TodayTasksScreen } from '@/screens/my_plants/today_tasks/today_tasks_screen';
import { ShareScreen } from '@/screens/share/share_screen';
import { SettingScreen } from '@/screens/setting/setting_screen';
import { WebViewScreen } from '@/screens/setting/webview_screen';
import { DiagnoseScreen } from '@/screens/diagnose/diagnose_screen';
import { DiagnoseDetailScreen } from '@/screens/diagnose/diagnose_detail_screen';
import { IdentifyDetailScreen } from '@/screens/identify/result/identify_detail_screen';
import { DiagnoseHistoryScreen } from '@/screens/diagnose_history/diagnose_history_screen';
import { RecentScansHistoryScreen } from '@/screens/recent_scans_history/recent_scans_history_screen';
import { TreeSpecieDetailScreen } from '@/screens/search_tree/tree_specie_detail_screen';
import { TreeSpecieScreen } from '@/screens/search_tree/tree_specie_screen';
import { Onboarding2Screen, Onboarding3Screen, OnboardingScreen } from '@/screens/welcome/onboarding_screen';
import { SplashScreen } from '@/screens/welcome/splash_screen';
import { logger } from '@/utils/log';

import { NotFoundScreen } from './not_found_screen';
import type { ScreenProps } from './screen_props';

export type { ScreenProps };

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
  LanguageScreen,
  OnboardingScreen,
  Onboarding2Screen,
  Onboarding3Screen: ({ adsEnabled }: ScreenProps) => <Onboarding3Screen isShowAds={adsEnabled ?? false} />,
  TreeSpecieScreen,
  TreeSpecieDetailScreen,
  CommonProblemsScreen,
  CommonProblemDetailScreen,
  ConversationScreen,
  ChatScreen,
  MyPlantsScreen,
  ReminderScreen,
  TodayTasksScreen,
  MyPlantDetailScreen,
  ChoosePlantForReminderScreen,
  ShareScreen,
  DiagnoseScreen,
  DiagnoseDetailScreen,
  IdentifyDetailScreen,
  DiagnoseHistoryScreen,
  RecentScansHistoryScreen,
  HomeScreen,
  IdentifyScreen,
  ScanningScreen,
  SettingScreen,
  WebViewScreen,
};

