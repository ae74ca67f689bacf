/*
 * Decides which start-up steps run and drives the app through them. `start` reads the step list
 * and walks it: splash steps pass straight through, interstitial steps wait for the ad service,
 * and a language or intro step opens its page and stops the walk. The page must then call `next`
 * to resume. The list and the index are shared by these calls, and running past the last step
 * records a completed first open, clears both and goes home. Every navigation first checks that
 * the context is still mounted, because the waits between steps can be long.
 */
import { appPrefsProvider, remoteValueProvider } from '@/common/app_providers';
import { Provider, type Ref } from '@/common/di/provider_container';
import { languageTable, LocalizationService } from '@/common/localization/localization_service';
import { getDeviceLanguageCode } from '@/common/platform/device_locale';
import { AdKey } from '@/models/ad_key';
import { adsServiceProvider } from '@/screens/ads/ads_service';
import { logger } from '@/utils/log';

import { goRouterProvider } from './go_router';
import { rootNavigatorKey } from './root_navigator_key';
import { Routes } from './routes';

export enum OnboardingFlowStep {
  splash = 'splash',
  inter = 'inter',
  language = 'language',
  intro = 'intro',
}

const STEP_BY_KEY: Record<string, OnboardingFlowStep> = {
  splash: OnboardingFlowStep.splash,
  inter: OnboardingFlowStep.inter,
  language: OnboardingFlowStep.language,
  intro: OnboardingFlowStep.intro,
};

export const defaultFirstOpenFlow: readonly OnboardingFlowStep[] = Object.freeze([
  OnboardingFlowStep.splash,
  OnboardingFlowStep.inter,
  OnboardingFlowStep.language,
  OnboardingFlowStep.intro,
]);

export const defaultReturningUserFlow: readonly OnboardingFlowStep[] = Object.freeze([OnboardingFlowStep.splash, OnboardingFlowStep.inter]);

export const INTER_STEP_WAIT_MS = 120_000;
export const INTER_AFTER_SCREEN_WAIT_MS = 1_000;

const FROM_FLOW = { fromFlow: 'true' };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a remote step list: a bare list of `{screen, enable}` objects or `{flow: [...]}`.
 * Anything unreadable, wrongly typed, or giving no step falls back to `fallback`.
 */
export function parseFlow(text: string, fallback: readonly OnboardingFlowStep[]): OnboardingFlowStep[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // A copy, because the defaults are frozen and shared while callers get a mutable array.
    return [...fallback];
  }
  // `isRecord` rejects arrays, so a bare list passes through unchanged; `null` or a number fails
  // the array test below.
  const list = isRecord(decoded) ? decoded.flow : decoded;
  if (!Array.isArray(list)) return [...fallback];
  const steps: OnboardingFlowStep[] = [];
  for (const element of list) {
    if (!isRecord(element)) continue;
    // Missing and null both read as "not set", which leaves a step enabled. A wrong type, such as
    // the string "false", discards the whole list, whereas a non-object entry or an unknown screen
    // name is merely skipped. Example: Splash with enable false, inter with enable false, then
    // Intro without enable gives splash, intro.
    const enable = element.enable ?? null;
    const screen = element.screen ?? null;
    if (enable !== null && typeof enable !== 'boolean') return [...fallback];
    if (screen !== null && typeof screen !== 'string') return [...fallback];
    if (screen === null) continue;
    // The own-property test keeps a name such as "constructor" from finding a value inherited from
    // Object.prototype and passing as a step.
    const step = Object.prototype.hasOwnProperty.call(STEP_BY_KEY, screen.toLowerCase()) ? STEP_BY_KEY[screen.toLowerCase()] : undefined;
    if (!step) continue;
    // The splash is always part of the run: it is the screen the flow starts on.
    if (step === OnboardingFlowStep.splash || enable !== false) steps.push(step);
  }
  return steps.length > 0 ? steps : [...fallback];
}

const isScreenStep = (s: OnboardingFlowStep) => s === OnboardingFlowStep.language || s === OnboardingFlowStep.intro;

/** Completes once; later calls do nothing. */
class Completer {
  /**
   * Lets `waitAtMost` test for completion synchronously, which a promise alone does not allow.
   */
  done = false;
  /**
   * Must stay declared before `promise`, whose executor assigns it during field initialisation;
   * with define-style class fields the reverse order would reset it to undefined.
   */
  private resolve!: () => void;
  readonly promise = new Promise<void>((r) => (this.resolve = r));
  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

/** Resolves on the signal or after `ms`, whichever comes first. */
function waitAtMost(signal: Completer, ms: number): Promise<void> {
  if (signal.done) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    // A signal arriving after the timeout is harmless: clearing a fired timer and resolving twice
    // both do nothing.
    void signal.promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The context the flow navigates with: the root navigator, while it is mounted. */
export interface FlowContext {
  readonly mounted: boolean;
}

export const rootFlowContext: FlowContext = {
  // A getter, so that each check after an await sees the navigator's present state rather than the
  // one at the start.
  get mounted() {
    return rootNavigatorKey.isReady();
  },
};

/**
 * The first-run walk: splash, onboarding interstitial, language, intro, then the home tab. The
 * list comes from remote values (with a default for a first start and one for a returning user).
 */
export class OnboardingFlowController {
  private _steps: OnboardingFlowStep[] = [];
  /**
   * Holds -1 before a start and after a finish. While `finish` awaits its write it equals the list
   * length, so `isActive` is false there too and `next` does nothing.
   */
  private _index = -1;
  private _isFirstOpen = false;

  constructor(private readonly ref: Ref) {}

  get isActive(): boolean {
    return this._index >= 0 && this._index < this._steps.length;
  }

  get steps(): readonly OnboardingFlowStep[] {
    return this._steps;
  }

  get currentStep(): OnboardingFlowStep | undefined {
    return this.isActive ? this._steps[this._index] : undefined;
  }

  private get prefs() {
    return this.ref.read(appPrefsProvider);
  }

  private get router() {
    return this.ref.read(goRouterProvider);
  }

  private readSteps(firstOpen: boolean): OnboardingFlowStep[] {
    const remote = this.ref.read(remoteValueProvider);
    return firstOpen
      ? remote.flowOnboardingFirstOpen((t) => parseFlow(t, defaultFirstOpenFlow))
      : remote.flowReturningUser((t) => parseFlow(t, defaultReturningUserFlow));
  }

  async start(context: FlowContext = rootFlowContext): Promise<void> {
    this._isFirstOpen = !this.prefs.isFirstOpenCompleted;
    this._steps = this.readSteps(this._isFirstOpen);
    this._index = -1;
    // Without a language step the user gets no chance to choose in this flow, so the device
    // language is applied before the first page opens.
    if (this._isFirstOpen && !this._steps.includes(OnboardingFlowStep.language)) await this.applyDeviceLanguage(context);
    await this.advance(context);
  }

  async next(context: FlowContext = rootFlowContext): Promise<void> {
    if (!this.isActive) return;
    await this.advance(context);
  }

  /** Preloads the interstitial of a step that comes after a flow screen; one right after the splash loads when its step comes. */
  async preloadAdsForFlow(): Promise<void> {
    // Reads the list afresh instead of using `_steps`, so it does not depend on `start` having
    // run. For splash, inter, language, inter, intro it passes over the first inter and preloads
    // for the second, then stops.
    const steps = this.readSteps(!this.prefs.isFirstOpenCompleted);
    let passedScreen = false;
    for (const step of steps) {
      if (isScreenStep(step)) passedScreen = true;
      else if (step === OnboardingFlowStep.inter && passedScreen) {
        await this.ref.read(adsServiceProvider).preloadInterSplash({ adKey: AdKey.showInterSplash1 });
        return;
      }
    }
  }

  private async applyDeviceLanguage(context: FlowContext): Promise<void> {
    const device = getDeviceLanguageCode();
    // An unknown device language, or one absent from the table, becomes English.
    const code = device && languageTable.some((l) => l.code === device) ? device : 'en';
    // Not awaited: a failed write is logged and the flow goes on. The locale change below is
    // awaited, so it settles before the walk begins.
    this.prefs.setAppLanguage(code).catch((e: unknown) => logger.error('Storing the app language failed', e));
    if (context.mounted) await LocalizationService.setLocale(code);
  }

  private async advance(context: FlowContext): Promise<void> {
    for (;;) {
      // Moves first and looks second, which is why `start` sets the index to -1 to begin at step
      // 0.
      this._index++;
      if (this._index >= this._steps.length) {
        await this.finish(context);
        return;
      }
      switch (this._steps[this._index]) {
        case OnboardingFlowStep.splash:
          continue;
        case OnboardingFlowStep.inter:
          // True means the index already stands on a page that was opened, so looping on would
          // skip that page.
          if (await this.runInterstitial(context)) return;
          continue;
        case OnboardingFlowStep.language:
          if (context.mounted) this.router.pushReplacementNamed(Routes.language);
          return;
        case OnboardingFlowStep.intro:
          if (context.mounted) this.router.pushReplacementNamed(Routes.onboarding);
          return;
      }
    }
  }

  /** True when it has moved on to a screen step itself. */
  private async runInterstitial(context: FlowContext): Promise<boolean> {
    const ads = this.ref.read(adsServiceProvider);
    if (!ads.isActive(AdKey.showInterSplash1) && !ads.isActive(AdKey.showInterSplash)) return false;
    const signal = new Completer();
    // Covers only the steps before this one: for splash, language, inter the index is 2 and the
    // language step makes this true.
    const shownBefore = this._steps.slice(0, this._index).some(isScreenStep);
    try {
      await ads.loadAndShowInterSplash(
        () => signal.complete(),
        () => {},
        () => signal.complete(),
        { hasShownAnyScreenBefore: shownBefore },
      );
    } catch (e) {
      // The ad service reports through its callbacks; a throw still must not hold up the flow.
      logger.error('Onboarding interstitial failed to start', e);
      signal.complete();
    }
    // Counting starts once the ad call above has settled. On timeout the flow carries on as if the
    // signal had come.
    await waitAtMost(signal, INTER_STEP_WAIT_MS);
    if (!context.mounted) return false;
    let moved = false;
    // Jumps to the next page step, passing over further interstitials between: from index 1 in
    // splash, inter, inter, language it lands on 3. With no page left, `moved` stays false and
    // `advance` continues from the old index.
    for (let i = this._index + 1; i < this._steps.length; i++) {
      const step = this._steps[i];
      if (!isScreenStep(step)) continue;
      this.router.pushReplacementNamed(step === OnboardingFlowStep.language ? Routes.language : Routes.onboarding);
      this._index = i;
      moved = true;
      break;
    }
    // Returns at once if the signal has come, so this adds time only after the first wait ran out.
    await waitAtMost(signal, INTER_AFTER_SCREEN_WAIT_MS);
    return moved;
  }

  private async finish(context: FlowContext): Promise<void> {
    if (this._isFirstOpen) await this.prefs.setIsFirstOpenCompleted();
    // Reset before going home, so the flow is already inactive when the home route is requested.
    this._index = -1;
    this._steps = [];
    if (context.mounted) this.router.go(Routes.home, { queryParameters: FROM_FLOW });
  }
}

export const onboardingFlowProvider = new Provider<OnboardingFlowController>(
  'onboardingFlowProvider',
  (ref) => new OnboardingFlowController(ref),
);
