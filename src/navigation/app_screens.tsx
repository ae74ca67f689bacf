import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { remoteValueProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { SplashScreen } from '@/screens/welcome/splash_screen';
import { logger } from '@/utils/log';

import { NotFoundScreen } from './not_found_screen';
import { PlaceholderScreen, type ScreenProps } from './placeholder_screen';
import { routeTable } from './route_table';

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

/** The view of each screen name of the route table; screens not built yet show a placeholder. */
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
  HomeScreen: lazyScreen(() => import('@/screens/home/home_screen'), (m) => m.HomeScreen),
  SettingScreen: lazyScreen(setting, (m) => m.SettingScreen),
  WebViewScreen: lazyScreen(() => import('@/screens/setting/webview_screen'), (m) => m.WebViewScreen),
};

for (const e of routeTable) {
  appScreens[e.screen] ??= PlaceholderScreen;
}
for (const name of ['Onboarding2Screen', 'Onboarding3Screen']) appScreens[name] ??= PlaceholderScreen;
