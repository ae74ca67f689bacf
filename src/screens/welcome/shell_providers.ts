import { Provider } from '@/common/di/provider_container';
import type { AdKey } from '@/models/ad_key';
import { onboardingFlowProvider, rootFlowContext } from '@/navigation/onboarding_flow_controller';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import type { BuildContext } from '@/utils/build_context';
import { logger } from '@/utils/log';

/**
 * Whether a placement may show now, as the ad service decides. Where the ad service cannot be
 * built (no remote values or preferences supplied yet) nothing shows.
 */
export type PlacementActive = (key: AdKey) => boolean;
export const placementActiveProvider = new Provider<PlacementActive>('placementActiveProvider', (ref) => (key) => {
  try {
    return ref.read(adsServiceProvider).isActive(key);
  } catch (e) {
    logger.debug(`placement ${key.remoteKey}: no ad service (${String(e)})`);
    return false;
  }
});

/** Moves the first-run flow on from the language or intro screen; does nothing when no flow runs. */
export type FlowNext = (context: BuildContext) => Promise<void>;
export const onboardingNextProvider = new Provider<FlowNext>('onboardingNextProvider', (ref) => async () => {
  await ref.read(onboardingFlowProvider).next(rootFlowContext);
});

/** Preloads the second language-screen native (the ad service does it on a first start only). */
export const preloadNativeLanguage2Provider = new Provider<() => void>('preloadNativeLanguage2Provider', (ref) => () => {
  try {
    void ref.read(adsServiceProvider).preloadNativeLanguage2();
  } catch (e) {
    logger.debug(`no ad service for the language preload (${String(e)})`);
  }
});
