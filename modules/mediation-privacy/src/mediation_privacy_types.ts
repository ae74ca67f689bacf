/**
 * The native module "MediationPrivacy": the mediated networks' own privacy calls. Each setter
 * resolves once the adapter holds the value and rejects when the adapter's SDK throws.
 */
export interface MediationPrivacyNativeModule {
  setAppLovinHasUserConsent(value: boolean): Promise<void>;
  setAppLovinDoNotSell(value: boolean): Promise<void>;
  setLiftoffGdprStatus(value: boolean): Promise<void>;
  setUnityGdprConsent(value: boolean): Promise<void>;
}

export const MEDIATION_PRIVACY_MODULE_NAME = 'MediationPrivacy';
