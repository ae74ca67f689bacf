/*
 * Runs the mediation privacy wrapper over a fake native module that logs its calls: a setter must
 * pass its value to the same-named method, reject when the module is null, and let an adapter's
 * rejection through.
 */
import type { MediationPrivacyPort } from '@/screens/ads/platform/ads_sdk_types';
import { mediationPrivacyOver } from '@/screens/ads/platform/mediation_privacy_bridge';

const setters: (keyof MediationPrivacyPort)[] = [
  'setAppLovinHasUserConsent',
  'setAppLovinDoNotSell',
  'setLiftoffGdprStatus',
  'setUnityGdprConsent',
];

/**
 * A fake setter logs before it may throw, so a failing call is still listed; being async, it
 * rejects rather than throwing synchronously.
 */
function recordingModule(calls: string[], failing?: keyof MediationPrivacyPort): MediationPrivacyPort {
  const make = (name: keyof MediationPrivacyPort) => async (value: boolean) => {
    calls.push(`${name}=${value}`);
    if (name === failing) throw new Error(`${name} failed in the adapter`);
  };
  return Object.fromEntries(setters.map((n) => [n, make(n)])) as unknown as MediationPrivacyPort;
}

describe('mediation privacy over the native module', () => {
  // Four setters times two values give eight cases; comparing the whole call list also catches a
  // stray call to another setter.
  it.each(setters.flatMap((name) => [true, false].map((value) => [name, value] as const)))(
    'linked: %s(%s) reaches that setter alone',
    async (name, value) => {
      const calls: string[] = [];
      await mediationPrivacyOver(recordingModule(calls))[name](value);
      expect(calls).toEqual([`${name}=${value}`]);
    },
  );

  it.each(setters)('not linked: %s is refused, not reported as applied', async (name) => {
    await expect(mediationPrivacyOver(null)[name](true)).rejects.toThrow(/not linked/);
  });

  it("an adapter's failure reaches the caller", async () => {
    const calls: string[] = [];
    const port = mediationPrivacyOver(recordingModule(calls, 'setUnityGdprConsent'));
    await expect(port.setUnityGdprConsent(true)).rejects.toThrow('setUnityGdprConsent failed in the adapter');
  });
});
