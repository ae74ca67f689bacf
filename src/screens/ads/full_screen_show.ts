// What every full-screen ad shares, whichever placement shows it: the service's placements and
// request, the cover, the cooldowns, and the watch over one show.
import { adjustTracking } from '@/common/monitoring/adjust_tracking_service';
import type { AppPresence } from '@/common/services/app_presence';
import type { AdKey } from '@/models/ad_key';

import type { AdCooldowns } from './ad_cooldowns';
import type { LoadingAdsContent } from './loading_ads_overlay';
import type { AdRequest, AdsSdkPort, FullScreenAd } from './platform/ads_sdk_types';

/** How long a show that the SDK accepted may stay silent before it counts as failed. */
export const SHOW_ANSWER_LIMIT_MS = 5000;

export const NO_ANSWER = `no answer ${SHOW_ANSWER_LIMIT_MS / 1000}s after show`;

/** The part of the ad service a full-screen ad works with. */
export interface FullScreenContext {
  readonly sdk: AdsSdkPort;
  readonly presence: AppPresence;
  readonly cooldowns: AdCooldowns;
  /** The request for a load made now. */
  request(): AdRequest;
  isActive(key: AdKey): boolean;
  unitId(key: AdKey): string;
  /** Puts the cover up after a short wait; throws when there is no navigator to put it on. */
  pushCover(content: LoadingAdsContent): Promise<void>;
  closeCover(): void;
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A full-screen ad's impression goes to attribution, and from then on its paid events too. */
export function attributeImpression(ad: FullScreenAd): void {
  adjustTracking().trackAdjImpression(ad.adSourceName);
  ad.setOnPaidEvent((e) => adjustTracking().trackAdjAdRevenue(e.currencyCode, e.valueMicros));
}

/**
 * One full-screen show from the call on: the ad's activity covers the app (so coming back from it
 * is not a return of the user), and the ad must answer within a bounded time or the show is ended.
 */
export class ShowWatch {
  private answered = false;
  private ended = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly release: () => void;

  constructor(presence: AppPresence) {
    this.release = presence.hold();
  }

  /** The ad reported it is on screen; false once the show has ended. */
  answer(): boolean {
    if (this.ended) return false;
    this.answered = true;
    this.clear();
    return true;
  }

  /** Ends the show once; false when it had ended already. */
  end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.answered = true;
    this.clear();
    this.release();
    return true;
  }

  /** After the show call: runs `onSilence` when the ad has said nothing within the limit. */
  expectAnswer(onSilence: () => void): void {
    if (this.answered) return;
    this.timer = setTimeout(() => {
      if (!this.answered) onSilence();
    }, SHOW_ANSWER_LIMIT_MS);
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
