import type { ProviderContainer } from '@/common/di/provider_container';
import { readController } from '@/screens/base/base_controller';
import { homeControllerProvider } from '@/screens/home/home_controller';
import { logger } from '@/utils/log';

/** The once-only rating prompt, offered after leaving a result that came straight from a scan. */
export function offerRatingAfterScan(container: ProviderContainer): void {
  try {
    readController(container, homeControllerProvider).showRateFromScan();
  } catch (e) {
    logger.error('Rating after a scan unavailable', e);
  }
}
