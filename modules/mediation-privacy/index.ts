import { requireOptionalNativeModule } from 'expo';

import { MEDIATION_PRIVACY_MODULE_NAME, type MediationPrivacyNativeModule } from './src/mediation_privacy_types';

export * from './src/mediation_privacy_types';

/** The linked module, or null in a build whose native project lacks it (web, tests, an older host). */
export function loadMediationPrivacyModule(): MediationPrivacyNativeModule | null {
  return requireOptionalNativeModule<MediationPrivacyNativeModule>(MEDIATION_PRIVACY_MODULE_NAME);
}
