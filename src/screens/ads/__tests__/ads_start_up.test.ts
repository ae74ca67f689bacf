import { AdKey } from '@/models/ad_key';
import { adsConfig, type AdsWorld, adsWorld, UNITS } from '@/test_support/ads_fixture';
import { nativeAdProvider } from '@/widgets/ads/native_ad_notifier';
import { buildLanguage1NativeRequest } from '@/widgets/ads/native_ad_request';
import { nativeAdPortProvider, type StandInNativeAdPort } from '@/widgets/ads/platform/native_ad';

let world: AdsWorld;
afterEach(() => world.dispose());

/** Asks for one native slot through the real ads host; the load is recorded when it is sent. */
function loadNativeSlot(): StandInNativeAdPort {
  const port = world.container.read(nativeAdPortProvider) as StandInNativeAdPort;
  // A load that never answers is enough here, since only the request is examined. For the same
  // reason ensureLoaded is not awaited: its promise would stay pending.
  port.fill = 'hang';
  void world.container.notifier(nativeAdProvider(buildLanguage1NativeRequest(false))).ensureLoaded();
  return port;
}

/**
 * The usual units plus one for the slot that loadNativeSlot asks for.
 */
const withNativeSlot = { admob_ads_key: adsConfig({ ...UNITS, native_language_1: 'ca-app-pub-3940256099942544/2247696110' }) };

describe('AdsService.initializeAdmob', () => {
  // Values that are absent, zero or negative fall back to 30 seconds; positive ones are taken as
  // they are, with 600 showing that no cap applies up to there.
  it.each<[string, string, number]>([
    ['absent', '', 30],
    ['zero', '0', 30],
    ['negative', '-5', 30],
    ['one', '1', 1],
    ['600', '600', 600],
  ])('%s cooldown %j reads as %d seconds', async (_label, raw, seconds) => {
    world = await adsWorld({ distance_time_show_same_ads: raw, distance_time_show_other_ads: raw });
    await world.service.initializeAdmob();
    expect(world.service.forTesting.cooldowns.distanceSameAdsSeconds).toBe(seconds);
    expect(world.service.forTesting.cooldowns.distanceOtherAdsSeconds).toBe(seconds);
  });

  // Personalised ads need both answers to be true. The last row has consent to personalisation but
  // no permission to request ads, and still ends up non-personalised.
  it.each<[string, { canRequestAds: boolean; personalisedAds: boolean }, boolean]>([
    ['ads allowed and personalisation consented', { canRequestAds: true, personalisedAds: true }, true],
    ['ads allowed but personalisation refused', { canRequestAds: true, personalisedAds: false }, false],
    ['ads not allowed at all', { canRequestAds: false, personalisedAds: true }, false],
  ])('with no form needed and %s: personalised %s everywhere', async (_label, choice, personalised) => {
    world = await adsWorld(withNativeSlot);
    // Has to happen before initializeAdmob, which reads the choice during its consent exchange.
    Object.assign(world.sdk.behaviour, choice);
    await world.service.initializeAdmob();
    await world.service.loadInterAll();
    await world.service.loadAppOpenAd();
    expect(loadNativeSlot().loads.map((l) => l.nonPersonalizedAds)).toEqual([!personalised]);
    // No load may have been skipped, or the lists of requests checked around this line would be
    // too short to prove anything.
    expect(world.linesOf('skip_load')).toEqual([]);
    expect(world.service.forTesting.adRequest()).toEqual({ nonPersonalizedAds: !personalised });
    expect(world.service.nonPersonalizedAds).toBe(!personalised);
    expect(world.sdk.loads.map((l) => l.request.nonPersonalizedAds)).toEqual([!personalised, !personalised]);
    // Both sides are sorted because the order of the calls to the mediation networks is not part
    // of the rule. The AppLovin do-not-sell flag stays false whatever the consent; the other three
    // follow it.
    expect(world.sdk.mediationCalls.sort()).toEqual(
      [
        'appLovinDoNotSell=false',
        `appLovinHasUserConsent=${personalised}`,
        `liftoffGdprStatus=${personalised}`,
        `unityGdprConsent=${personalised}`,
      ].sort(),
    );
  });

  it('before the consent exchange has run nothing personal is asked for', async () => {
    world = await adsWorld(withNativeSlot);
    // initializeAdmob is deliberately not called, so this shows the default in force before any
    // choice is known.
    await world.service.loadInterAll();
    expect(world.service.nonPersonalizedAds).toBe(true);
    expect(world.sdk.loads[0]!.request).toEqual({ nonPersonalizedAds: true });
    expect(loadNativeSlot().loads.map((l) => l.nonPersonalizedAds)).toEqual([true]);
  });

  it('a failed consent update writes one skip line, skips the form and still starts the SDK', async () => {
    world = await adsWorld();
    world.sdk.behaviour.consent = 'update_fails';
    await world.service.initializeAdmob();
    expect(world.linesOf('skip_load')).toEqual(['[Ads] skip_load | type=AdType.native | consent info update failed: network unreachable']);
    // The form call is missing from the list, yet both consent questions are still asked, so an
    // earlier stored choice can count even when the update fails.
    expect(world.sdk.consentCalls).toEqual(['requestConsentInfoUpdate', 'canRequestAds', 'personalisedAdsConsented']);
    expect(world.sdk.initializeCalls).toBe(1);
  });

  it('a form error is logged and the start goes on', async () => {
    world = await adsWorld();
    world.sdk.behaviour.consent = 'form_error';
    await world.service.initializeAdmob();
    expect(world.linesOf('skip_load')).toHaveLength(1);
    expect(world.sdk.initializeCalls).toBe(1);
  });

  it('the consent form coming and going over the splash is not the user leaving the app', async () => {
    world = await adsWorld();
    const returned = jest.fn();
    world.presence.onUserReturned(returned);
    // Makes the app go to the background and back while the form is up. The service must have
    // marked the app as covered by then, or presence would report a returning user.
    world.sdk.consent.loadAndShowConsentFormIfRequired = async () => {
      world.appStates('background', 'active');
      return undefined;
    };
    await world.service.initializeAdmob();
    expect(returned).not.toHaveBeenCalled();
    // The cover must be lifted again afterwards, or real returns of the user would go unnoticed.
    expect(world.presence.isCovered).toBe(false);
  });

  it('writes one load_ok line per adapter, in the order the SDK gives them', async () => {
    world = await adsWorld();
    world.sdk.behaviour.adapters = [
      { name: 'com.google.android.gms.ads.MobileAds', state: 'ready' },
      { name: 'com.applovin.mediation.ApplovinAdapter', state: 'notReady' },
    ];
    await world.service.initializeAdmob();
    expect(world.linesOf('load_ok')).toEqual([
      '[Ads] load_ok | type=AdType.native | unit=ready',
      '[Ads] load_ok | type=AdType.native | unit=notReady',
    ]);
  });

  it('a failing SDK start reaches the caller; the cooldowns read before it stay', async () => {
    world = await adsWorld({ distance_time_show_same_ads: '45' });
    world.sdk.behaviour.initFails = true;
    // Unlike consent errors, this one is passed on, so callers have to handle a rejection. The 45
    // seconds survive because the cooldowns are configured before the SDK is started.
    await expect(world.service.initializeAdmob()).rejects.toThrow('ads SDK failed to start');
    expect(world.service.forTesting.cooldowns.distanceSameAdsSeconds).toBe(45);
  });

  it('loads made during the consent exchange ask for non-personalised ads', async () => {
    world = await adsWorld();
    let release!: () => void;
    // Holds the consent exchange open until `release` is called. The executor assigns `release`
    // only when the service makes this request, so initializeAdmob must be called first.
    world.sdk.consent.requestConsentInfoUpdate = () => new Promise<void>((r) => (release = r));
    const starting = world.service.initializeAdmob();
    // Sent while the exchange is still pending; the request recorded for it keeps the cautious
    // default although the start completes afterwards.
    await world.service.loadInterAll({ adKey: AdKey.showInterAdAll1 });
    release();
    await starting;
    expect(world.sdk.loads[0]!.request).toEqual({ nonPersonalizedAds: true });
  });
});
