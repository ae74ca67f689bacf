import type { ConsentPort } from './platform/ads_sdk_types';

/** The two consent exchanges of a start; asks the consent platform afresh each time. */
export class ConsentManager {
  constructor(private readonly consent: ConsentPort) {}

  /** The consent platform's form error, or undefined when the exchange ended cleanly. */
  async gatherConsent(): Promise<Error | undefined> {
    try {
      await this.consent.requestConsentInfoUpdate();
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
    return this.consent.loadAndShowConsentFormIfRequired();
  }

  canRequestAds(): Promise<boolean> {
    return this.consent.canRequestAds();
  }

  /** Personalised ads only when ads may be requested and the user's choices allow them. */
  async personalisedAdsAllowed(): Promise<boolean> {
    if (!(await this.consent.canRequestAds())) return false;
    return this.consent.personalisedAdsConsented();
  }
}
