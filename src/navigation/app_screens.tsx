import React, { useEffect } from 'react';

import { useContainer } from '@/common/di/provider_scope';

import { goRouterProvider } from './go_router';
import { NotFoundScreen } from './not_found_screen';
import { PlaceholderScreen, type ScreenProps } from './placeholder_screen';
import { routeTable } from './route_table';
import { Routes } from './routes';

export type { ScreenProps };

/** Until the splash is built: hands over to the home tab at once, so the app can be used. */
function SplashPlaceholder(props: ScreenProps) {
  const container = useContainer();
  useEffect(() => {
    const t = setTimeout(() => container.read(goRouterProvider).go(Routes.home), 0);
    return () => clearTimeout(t);
  }, [container]);
  return <PlaceholderScreen {...props} />;
}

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

/** The view of each screen name of the route table; screens not built yet show a placeholder. */
export const appScreens: Record<string, React.ComponentType<ScreenProps>> = {
  NotFoundScreen,
  SplashScreen: SplashPlaceholder,
};

for (const e of routeTable) {
  appScreens[e.screen] ??= PlaceholderScreen;
}
for (const name of ['Onboarding2Screen', 'Onboarding3Screen']) appScreens[name] ??= PlaceholderScreen;
