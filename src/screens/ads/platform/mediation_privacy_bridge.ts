import type { MediationPrivacyPort } from './ads_sdk_types';

/**
 * The mediation privacy setters over the native module, or over nothing where the build lacks it.
 * Without the module each call is refused: the adapters then keep their own defaults, and saying
 * so beats reporting a consent that never reached them.
 */
export function mediationPrivacyOver(native: MediationPrivacyPort | null): MediationPrivacyPort {
  const call =
    (name: keyof MediationPrivacyPort) =>
    async (value: boolean): Promise<void> => {
      if (!native) throw new Error(`MediationPrivacy is not linked into this build: ${name}(${value}) not applied`);
      await native[name](value);
    };
  return {
    setAppLovinHasUserConsent: call('setAppLovinHasUserConsent'),
    setAppLovinDoNotSell: call('setAppLovinDoNotSell'),
    setLiftoffGdprStatus: call('setLiftoffGdprStatus'),
    setUnityGdprConsent: call('setUnityGdprConsent'),
  };
}
