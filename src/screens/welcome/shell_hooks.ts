import { Provider } from '@/common/di/provider_container';
import type { AdKey } from '@/models/ad_key';
import type { BuildContext } from '@/utils/build_context';
import { logger } from '@/utils/log';

/**
 * Whether a placement may show now. The shell screens ask through here so they do not depend on
 * the ad service's wiring; until the app registers the ad service (an override), nothing shows.
 */
export type PlacementActive = (key: AdKey) => boolean;
export const placementActiveProvider = new Provider<PlacementActive>('placementActiveProvider', () => () => false);

/**
 * Moves the first-run flow on from the language or intro screen. The app overrides it with the
 * flow controller's `next`; without a running flow the call does nothing.
 */
export type FlowNext = (context: BuildContext) => Promise<void>;
export const onboardingNextProvider = new Provider<FlowNext>('onboardingNextProvider', () => async () => {
  logger.debug('first-run flow: not running, next ignored');
});

/** Preloads the second language-screen native (a first start only); the ad service overrides it. */
export const preloadNativeLanguage2Provider = new Provider<() => void>('preloadNativeLanguage2Provider', () => () => {});
