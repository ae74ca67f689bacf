/*
 * Exercises the onboarding flow from its remote JSON text to the navigation calls it ends in.
 * parseFlow is checked on its own with a fallback; the controller then runs in a container whose
 * router and ads record what they are asked to do. A run begins with start, each screen step waits
 * for next, and the end of the list goes home and stores the finished first start. Interstitial
 * steps hold the run until an ad callback or a timeout, so those cases start the promise, move the
 * fake clock and only then look at the result.
 */
import { LocalizationService } from '@/common/localization/localization_service';
import * as deviceLocale from '@/common/platform/device_locale';
import {
  defaultFirstOpenFlow,
  defaultReturningUserFlow,
  type FlowContext,
  onboardingFlowProvider,
  OnboardingFlowStep as S,
  parseFlow,
} from '@/navigation/onboarding_flow_controller';
import { startContainer } from '@/test_support/start_fixture';

const mounted: FlowContext = { mounted: true };
const flow = (list: unknown) => JSON.stringify(list);

describe('parseFlow', () => {
  const fallback = defaultFirstOpenFlow;
  // Two kinds of bad input are told apart. A known field of the wrong type rejects the whole list:
  // a valid splash followed by `enable: 'false'` gives the fallback, not [splash]. An unknown
  // screen, a non-object or an element without screen only drops that element. A list that ends up
  // empty gives the fallback as well, so the result always has a step to run.
  it.each([
    ['absent key (empty text)', '', fallback],
    ['not JSON', '{splash', fallback],
    ['a JSON text', '"splash"', fallback],
    ['an object without flow', '{"steps":[]}', fallback],
    ['flow that is not a list', '{"flow":{"screen":"intro"}}', fallback],
    ['bare list', flow([{ screen: 'splash' }, { screen: 'intro', enable: true }]), [S.splash, S.intro]],
    ['object form', flow({ flow: [{ screen: 'splash' }, { screen: 'intro', enable: true }] }), [S.splash, S.intro]],
    [
      'splash kept even when disabled, the rest disabled',
      flow([
        { screen: 'splash', enable: false },
        { screen: 'inter', enable: false },
      ]),
      [S.splash],
    ],
    [
      'all disabled and no splash',
      flow([
        { screen: 'inter', enable: false },
        { screen: 'intro', enable: false },
      ]),
      fallback,
    ],
    ['"enable" given as text', flow([{ screen: 'splash' }, { screen: 'intro', enable: 'false' }]), fallback],
    ['"screen" given as a number', flow([{ screen: 3 }]), fallback],
    ['key in capitals, unknown screen skipped', flow([{ screen: 'INTRO' }, { screen: 'welcome' }]), [S.intro]],
    ['non-object elements skipped, repeats kept', flow([1, null, { screen: 'inter' }, { screen: 'inter' }]), [S.inter, S.inter]],
    ['element without screen skipped', flow([{ enable: true }, { screen: 'language' }]), [S.language]],
    ['empty list', '[]', fallback],
  ])('%s', (_, text, expected) => {
    expect(parseFlow(text, fallback)).toEqual(expected);
  });
});

describe('OnboardingFlowController', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The language lives in the service itself, not in the container, so one set by an earlier
    // case would carry over into the next.
    LocalizationService.resetForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The spies on setLocale and getDeviceLanguageCode replace shared functions and would
    // otherwise stay in place for later cases.
    jest.restoreAllMocks();
  });

  async function run(options: Parameters<typeof startContainer>[0] = {}) {
    const ctx = await startContainer(options);
    // The controller is read from the same container that is returned, so the router, prefs and
    // ads a case inspects are the ones this controller works with.
    return { ...ctx, controller: ctx.container.read(onboardingFlowProvider) };
  }

  it('a default first start with ads off walks splash → language → intro → home and marks the first start done', async () => {
    const { controller, router, prefs } = await run();
    await controller.start(mounted);
    // One start call covers the splash and the inactive ad step, then stops at the language
    // screen, which stays until next is called.
    expect(router.calls).toEqual(['replace:language']);
    await controller.next(mounted);
    expect(router.calls).toEqual(['replace:language', 'replace:onboarding']);
    // Opening the last screen is not enough. The flag changes only when the following next leaves
    // it for home, so a run abandoned on the intro still counts as a first start.
    expect(prefs.isFirstOpenCompleted).toBe(false);
    await controller.next(mounted);
    expect(router.calls[2]).toBe('go:home?fromFlow=true');
    expect(prefs.isFirstOpenCompleted).toBe(true);
    expect(controller.isActive).toBe(false);
  });

  it('a returning user goes straight home and the language is left alone', async () => {
    const setLocale = jest.spyOn(LocalizationService, 'setLocale');
    const { controller, router, prefs } = await run({ prefs: { isFirstOpenCompleted: true, language: 'fr' } });
    // The returning list does contain an ad step; it leaves no trace in the calls below because no
    // placement is active here.
    expect(defaultReturningUserFlow).toEqual([S.splash, S.inter]);
    await controller.start(mounted);
    expect(router.calls).toEqual(['go:home?fromFlow=true']);
    expect(prefs.language).toBe('fr');
    expect(setLocale).not.toHaveBeenCalled();
  });

  it('next without a running flow does nothing', async () => {
    const { controller, router } = await run();
    await controller.next(mounted);
    expect(router.calls).toEqual([]);
  });

  it('a remote list of the splash alone goes home at once and marks the first start done', async () => {
    // The splash survives `enable: false`, so the flow is [splash] and not the default one.
    // Nothing follows it, so start finishes the run without any next.
    const { controller, router, prefs } = await run({
      remote: { flow_onboarding_1st_open_v129: flow([{ screen: 'splash', enable: false }]) },
    });
    await controller.start(mounted);
    expect(router.calls).toEqual(['go:home?fromFlow=true']);
    expect(prefs.isFirstOpenCompleted).toBe(true);
  });

  // 'de' is taken as it is, while 'he' and a missing device language both end as 'en'. The flow
  // must lack the language step, since this choice is made only in its place.
  it.each([
    ['de', 'de'],
    ['he', 'en'],
    [null, 'en'],
  ])('a first start without language step takes the device language %p as %p', async (device, expected) => {
    // The spy has to be in place before the container starts, so that no read of the device
    // language can get past it.
    jest.spyOn(deviceLocale, 'getDeviceLanguageCode').mockReturnValue(device);
    const { controller, prefs } = await run({
      remote: { flow_onboarding_1st_open_v129: flow([{ screen: 'splash' }, { screen: 'intro' }]) },
    });
    await controller.start(mounted);
    expect(prefs.language).toBe(expected);
    expect(LocalizationService.getCurrentLanguage()).toBe(expected);
  });

  it('without a mounted navigator the run stops where it is and stays a first start', async () => {
    const { controller, router, prefs } = await run();
    await controller.start({ mounted: false });
    expect(router.calls).toEqual([]);
    expect(prefs.isFirstOpenCompleted).toBe(false);
  });

  describe('interstitial step', () => {
    it('is skipped when both onboarding placements are inactive', async () => {
      const { controller, ads, router } = await run({ prefs: { isFirstOpenCompleted: true } });
      await controller.start(mounted);
      expect(ads.shows).toEqual([]);
      expect(router.calls).toEqual(['go:home?fromFlow=true']);
    });

    it('after the splash waits for the dismissal, then replaces the splash with the next screen', async () => {
      const { controller, ads, router } = await run();
      ads.active.add('inter_splash');
      const started = controller.start(mounted);
      // Advancing by 0 ms lets pending promise steps run without passing time, which brings the
      // controller to the ad call. Awaiting `started` here would hang, because it settles only
      // after the dismissal reported below.
      await jest.advanceTimersByTimeAsync(0);
      // The splash does not count as a shown screen, so the flag is false here; an ad after the
      // language screen gets true.
      expect(ads.shows).toEqual([{ hasShownAnyScreenBefore: false }]);
      expect(router.calls).toEqual([]);
      ads.callbacks!.onClosed();
      await started;
      expect(router.calls).toEqual(['replace:language']);
      expect(controller.currentStep).toBe(S.language);
    });

    it('gives up after 120 s when the ad service never reports, then waits at most 1 s more', async () => {
      const { controller, ads, router } = await run({ prefs: { isFirstOpenCompleted: true } });
      ads.active.add('inter_splash_1');
      let done = false;
      // Not awaited, because the wait inside ends only when the calls below move the fake clock.
      void controller.start(mounted).then(() => (done = true));
      // One millisecond before the limit the splash must still be there: 119 999 ms have passed,
      // and the next step completes the 120 000.
      await jest.advanceTimersByTimeAsync(119_999);
      expect(router.calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      // No screen step follows in the returning run: it goes on to home without the extra second.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(done).toBe(true);
      expect(router.calls).toEqual(['go:home?fromFlow=true']);
    });

    it('ends early on a failure report', async () => {
      const { controller, ads, router } = await run({ prefs: { isFirstOpenCompleted: true } });
      ads.active.add('inter_splash_1');
      const started = controller.start(mounted);
      await jest.advanceTimersByTimeAsync(0);
      // No time is advanced after the report, so the run can only get home if the failure itself
      // ends the wait.
      ads.callbacks!.onFailed();
      await started;
      expect(router.calls).toEqual(['go:home?fromFlow=true']);
    });

    it('after the language screen is preloaded before the start and shown over it; the intro follows its dismissal', async () => {
      const remote = {
        flow_onboarding_1st_open_v129: flow([{ screen: 'splash' }, { screen: 'language' }, { screen: 'inter' }, { screen: 'intro' }]),
      };
      const { controller, ads, router } = await run({ remote });
      // The placement must be active before the preload call, and the preload must come before
      // start, while the ad step still lies ahead behind the language screen.
      ads.active.add('inter_splash_1');
      await controller.preloadAdsForFlow();
      expect(ads.preloads).toEqual(['inter_splash_1']);
      await controller.start(mounted);
      expect(router.calls).toEqual(['replace:language']);
      // Kept as a promise because next does not settle until the ad is dismissed; the test has to
      // send onClosed in between.
      const next = controller.next(mounted);
      await jest.advanceTimersByTimeAsync(0);
      expect(ads.shows).toEqual([{ hasShownAnyScreenBefore: true }]);
      ads.callbacks!.onClosed();
      await jest.advanceTimersByTimeAsync(0);
      expect(router.calls).toEqual(['replace:language', 'replace:onboarding']);
      await next;
      expect(controller.currentStep).toBe(S.intro);
    });

    it('right after the splash is not preloaded', async () => {
      const { controller, ads } = await run();
      await controller.preloadAdsForFlow();
      expect(ads.preloads).toEqual([]);
    });
  });
});
