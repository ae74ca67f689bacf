import { Dimensions } from 'react-native';

import { themeModeProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { type AppColorScheme, type AppTextTheme, AppTheme } from '@/common/resources/app_theme';
import { type GoRouter, goRouterProvider } from '@/navigation/go_router';

/** What a view or a controller reaches through its context: the container, the router, the theme and the screen size. */
export class BuildContext {
  constructor(readonly container: ProviderContainer) {}

  get router(): GoRouter {
    return this.container.read(goRouterProvider);
  }

  get colorScheme(): AppColorScheme {
    return AppTheme.forMode(this.container.read(themeModeProvider)).colorScheme;
  }

  get textTheme(): AppTextTheme {
    return AppTheme.forMode(this.container.read(themeModeProvider)).textTheme;
  }

  get screenWidth(): number {
    return Dimensions.get('window').width;
  }

  get screenHeight(): number {
    return Dimensions.get('window').height;
  }
}
