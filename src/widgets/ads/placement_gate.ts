import type { ProviderContainer } from '@/common/di/provider_container';
import type { AdKey } from '@/models/ad_key';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { logger } from '@/utils/log';

/** Whether a placement draws now; without an ad service (early start, tests) nothing does. */
export function isPlacementActive(container: ProviderContainer, key: AdKey): boolean {
  try {
    return container.read(adsServiceProvider).isActive(key);
  } catch (e) {
    logger.debug(`ad placement ${String(key)}: no ad service (${String(e)})`);
    return false;
  }
}
