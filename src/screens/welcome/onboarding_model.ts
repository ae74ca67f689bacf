/*
 * Turns remote switches and placement activity into the page lists, footer choices and controllers
 * of three intro layouts. readIntroSwitches takes a snapshot, a layout function turns it into an
 * ordered array of page records, and a footer function turns one record into visibility flags. The
 * controllers hold what changes at run time, the current page and the full-screen ad's answer, and
 * publish a copied state on each update. A page's position in its array and its index field are
 * separate numbers, so the current page must be looked up by position.
 */
import { remoteValueProvider, trackingProvider } from '@/common/app_providers';
import type { ProviderContainer } from '@/common/di/provider_container';
import { AdKey } from '@/models/ad_key';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';
import { BaseState } from '@/screens/base/base_state';

import { placementActiveProvider } from './shell_providers';

/** What the page draws as its text block; the layouts map it to their title views. */
export type OnboardingTitle =
  'OnboardingTitle0' | 'OnboardingTitle1' | 'OnboardingTitle2' | 'OnboardingTitle3' | 'OnboardingTitle4' | 'empty';

/**
 * One page record, fixed when the list is built. In layout 3 position 0 carries index 4 and
 * position 1 carries index 0, so index must not be used to address the array.
 */
export interface OnboardingData {
  title: OnboardingTitle;
  image: string;
  /**
   * Whether the page wants an ad at all. It says nothing about loading; that answer lives in
   * OnboardingState and covers the full-screen ad only.
   */
  showAd: boolean;
  adKey: AdKey;
  /**
   * Second placement for the page, or null when it has just one. The first pages of layouts 1 and
   * 2 set it.
   */
  fallbackAdKey: AdKey | null;
  /**
   * Marks the full-screen ad page. The list filters and both footer functions test this flag
   * rather than a position, which shifts between layouts.
   */
  isFull: boolean;
  /** Design number: 0, 1 content, 2 full-screen ad, 3 last content, 4 welcome. Footers choose by it. */
  index: number;
  eventName: string;
}

/**
 * The two ad flags together encode three cases: loaded false with loading true is still waiting
 * (the starting value), true with false is loaded, and false with false is failed.
 */
export class OnboardingState extends BaseState {
  constructor(
    readonly currentPage: number = 0,
    readonly isAdFullLoaded: boolean = false,
    readonly isAdFullLoading: boolean = true,
  ) {
    super();
  }

  // Equality over the page only; the screen still redraws on every published value.
  get props(): readonly unknown[] {
    return [this.currentPage];
  }

  /**
   * Returning the polymorphic this type lets IntroController pass the copy of an S straight to
   * setData without a cast.
   */
  copyWith(changes: { currentPage?: number; isAdFullLoaded?: boolean; isAdFullLoading?: boolean }): this {
    return this.copyWithFields(changes);
  }
}
export class Onboarding2State extends OnboardingState {}
export class Onboarding3State extends OnboardingState {}

interface IntroNames {
  screen: string;
  next: string;
  adClick: string;
}

/**
 * Both first-page placements share one set of names, so a page reports the same whichever of them
 * is used. Lookup is by identity, so callers must pass the shared AdKey constants.
 */
const NAMES = new Map<AdKey, IntroNames>([
  [AdKey.showNativeOb1, { screen: 'Intro1Fragment', next: 'intro1_click_next', adClick: 'intro1_click_CTA_ads' }],
  [AdKey.showNativeOb1_1, { screen: 'Intro1Fragment', next: 'intro1_click_next', adClick: 'intro1_click_CTA_ads' }],
  [AdKey.showNativeOb2, { screen: 'Intro2Fragment', next: 'intro2_click_next', adClick: 'intro2_click_CTA_ads' }],
  [AdKey.showNativeObFull, { screen: 'IntroFullFragment', next: 'intro_full_click_next', adClick: 'intro_full_click_CTA_ads' }],
  [AdKey.showNativeOb3, { screen: 'Intro3Fragment', next: 'intro3_click_next', adClick: 'intro3_click_CTA_ads' }],
]);

/**
 * Gives undefined for a placement with no entry in NAMES, as do the two lookups below; callers
 * have to allow for that.
 */
export const introScreenName = (key: AdKey): string | undefined => NAMES.get(key)?.screen;
export const introAdClickNextEvent = (key: AdKey): string | undefined => NAMES.get(key)?.next;
export const introAdClickEvent = (key: AdKey): string | undefined => NAMES.get(key)?.adClick;

/** The intro's controller: the page and the full-screen ad's report. */
abstract class IntroController<S extends OnboardingState> extends BaseController<S> {
  protected abstract initial(): S;
  /**
   * Subclasses set this in a field initialiser, which runs after the base constructor. Reading it
   * in a constructor here would give undefined; build reads it later.
   */
  protected abstract readonly firstEvent: string;

  build(): S {
    const tracking = this.ref.read(trackingProvider);
    // Neither tracking call is awaited, so the initial state is returned synchronously and the
    // first page does not wait for them.
    void tracking.setCurrentScreen('Intro1Fragment');
    void tracking.logEvent(this.firstEvent);
    return this.initial();
  }

  // The pages are all built at once, so the full-screen ad may answer while the user is on any
  // page; its answer stands whatever page the user moves to (nothing would report it again).
  nextPage(): void {
    // The controller does not know the page count, so nothing stops the number at the end: from 3
    // it publishes 4. The caller has to check for the last page first.
    this.setData(this.oldState.copyWith({ currentPage: this.oldState.currentPage + 1 }));
  }

  updateCurrentPage(page: number): void {
    // The page is stored as given, with no range check. The ad flags are not part of the change.
    this.setData(this.oldState.copyWith({ currentPage: page }));
  }

  updateLoadedAd(loaded: boolean): void {
    // Both flags change in one published value. Clearing isAdFullLoading on its own first would
    // briefly read as a failure in fullAdFailed, even for an ad that loaded.
    this.setData(this.oldState.copyWith({ isAdFullLoaded: loaded, isAdFullLoading: false }));
  }
}

export class OnboardingController extends IntroController<OnboardingState> {
  protected readonly firstEvent = 'EC_intro_slide_1';
  protected initial() {
    return new OnboardingState();
  }
}
export class Onboarding2Controller extends IntroController<Onboarding2State> {
  protected readonly firstEvent = 'EC_intro_slide_1';
  protected initial() {
    return new Onboarding2State();
  }
}
/**
 * Starts with the welcome event because layout 3's first page is the welcome page; the string
 * matches that page's eventName.
 */
export class Onboarding3Controller extends IntroController<Onboarding3State> {
  protected readonly firstEvent = 'EC_intro_welcome';
  protected initial() {
    return new Onboarding3State();
  }
}

/**
 * Each layout gets its own provider, so page position and ad status are not shared between them.
 */
export const onboardingControllerProvider = controllerProvider('onboardingControllerProvider', () => new OnboardingController());
export const onboarding2ControllerProvider = controllerProvider('onboarding2ControllerProvider', () => new Onboarding2Controller());
export const onboarding3ControllerProvider = controllerProvider('onboarding3ControllerProvider', () => new Onboarding3Controller());

export type IntroControllerOf = OnboardingController | Onboarding2Controller | Onboarding3Controller;

/** The remote switches and placement activity the page lists are built from. */
export interface IntroSwitches {
  isActive: (key: AdKey) => boolean;
  enableAdOb1: boolean;
  enableObScreen2: boolean;
  enableObAdFull: boolean;
  enableAdOb4: boolean;
  enableSwipeHandIcon: boolean;
}

export function readIntroSwitches(container: ProviderContainer): IntroSwitches {
  // Read outside the try: a failure here reaches the caller, while a failure to read the remote
  // values only turns the switches off.
  const isActive = container.read(placementActiveProvider);
  try {
    const r = container.read(remoteValueProvider);
    // Two names change on the way: enableAdOb1 is filled from enableObScreen1, and enableAdOb4
    // from enableObScreen4, which governs the page with index 3.
    return {
      isActive,
      enableAdOb1: r.enableObScreen1,
      enableObScreen2: r.enableObScreen2,
      enableObAdFull: r.enableObAdFull,
      enableAdOb4: r.enableObScreen4,
      enableSwipeHandIcon: r.enableSwipeHandIcon,
    };
  } catch {
    // No remote values: every switch reads off, as an absent key does.
    return { isActive, enableAdOb1: false, enableObScreen2: false, enableObAdFull: false, enableAdOb4: false, enableSwipeHandIcon: false };
  }
}

/**
 * Returns its argument untouched. The parameter type checks each literal and keeps title as the
 * OnboardingTitle union; in a plain const array it would widen to string.
 */
const page = (p: OnboardingData): OnboardingData => p;

/**
 * The list has four pages whatever the switches say. With its ad off, the full-screen page stays
 * and shows its own title and picture.
 */
export function layout1Pages(s: IntroSwitches): OnboardingData[] {
  return [
    page({
      title: 'OnboardingTitle1',
      image: 'assets/images/img_onboarding_1.png',
      showAd: s.isActive(AdKey.showNativeOb1) && s.enableAdOb1,
      adKey: AdKey.showNativeOb1_1,
      fallbackAdKey: AdKey.showNativeOb1,
      isFull: false,
      index: 0,
      eventName: 'EC_intro_slide_1',
    }),
    page({
      title: 'OnboardingTitle2',
      image: 'assets/images/img_onboarding_2.png',
      showAd: s.isActive(AdKey.showNativeOb2) && s.enableObScreen2,
      adKey: AdKey.showNativeOb2,
      fallbackAdKey: null,
      isFull: false,
      index: 1,
      eventName: 'EC_intro_slide_2',
    }),
    page({
      title: 'OnboardingTitle3',
      image: 'assets/images/img_onboarding_3.png',
      showAd: s.isActive(AdKey.showNativeObFull) && s.enableObAdFull,
      adKey: AdKey.showNativeObFull,
      fallbackAdKey: null,
      isFull: true,
      index: 2,
      eventName: 'EC_intro_ad_rull',
    }),
    page({
      title: 'OnboardingTitle4',
      image: 'assets/images/img_onboarding_4.png',
      showAd: s.isActive(AdKey.showNativeOb3) && s.enableAdOb4,
      adKey: AdKey.showNativeOb3,
      fallbackAdKey: null,
      isFull: false,
      index: 3,
      eventName: 'EC_intro_slide_3',
    }),
  ];
}

export function layout2Pages(s: IntroSwitches): OnboardingData[] {
  const pages = [
    page({
      title: 'OnboardingTitle1',
      image: 'assets/animation/intro_plant.json',
      showAd: true,
      adKey: AdKey.showNativeOb1_1,
      fallbackAdKey: AdKey.showNativeOb1,
      isFull: false,
      index: 0,
      eventName: 'EC_intro_slide_1',
    }),
    page({
      title: 'OnboardingTitle2',
      image: 'assets/images/img_intro_22.png',
      showAd: s.isActive(AdKey.showNativeOb2) && s.enableObScreen2,
      adKey: AdKey.showNativeOb2,
      fallbackAdKey: null,
      isFull: false,
      index: 1,
      eventName: 'EC_intro_slide_2',
    }),
    page({
      title: 'empty',
      image: 'assets/images/img_onboarding_3.png',
      showAd: s.isActive(AdKey.showNativeObFull) && s.enableObAdFull,
      adKey: AdKey.showNativeObFull,
      fallbackAdKey: null,
      isFull: true,
      index: 2,
      eventName: 'EC_intro_ad_rull',
    }),
    page({
      title: 'OnboardingTitle3',
      image: 'assets/images/img_intro_33.png',
      showAd: s.isActive(AdKey.showNativeOb3) && s.enableAdOb4,
      adKey: AdKey.showNativeOb3,
      fallbackAdKey: null,
      isFull: false,
      index: 3,
      eventName: 'EC_intro_slide_3',
    }),
  ];
  // Without the switch three pages remain, and positions 0, 1, 2 carry index 0, 1, 3. Footers
  // still work because they go by index.
  return s.enableObAdFull ? pages : pages.filter((p) => !p.isFull);
}

export function layout3Pages(s: IntroSwitches, isShowAds: boolean): OnboardingData[] {
  const pages = [
    page({
      title: 'OnboardingTitle0',
      image: 'assets/images/new-intro1.png',
      showAd: false,
      adKey: AdKey.showNativeOb1,
      fallbackAdKey: null,
      isFull: false,
      index: 4,
      eventName: 'EC_intro_welcome',
    }),
    page({
      title: 'OnboardingTitle1',
      image: 'assets/images/new-intro2.png',
      showAd: isShowAds && s.isActive(AdKey.showNativeOb1) && s.enableAdOb1,
      adKey: AdKey.showNativeOb1,
      fallbackAdKey: null,
      isFull: false,
      index: 0,
      eventName: 'EC_intro_slide_1',
    }),
    page({
      title: 'OnboardingTitle2',
      image: 'assets/images/new-intro3.png',
      showAd: isShowAds && s.isActive(AdKey.showNativeOb2) && s.enableObScreen2,
      adKey: AdKey.showNativeOb2,
      fallbackAdKey: null,
      isFull: false,
      index: 1,
      eventName: 'EC_intro_slide_2',
    }),
    page({
      title: 'empty',
      image: 'assets/images/new-intro3.png',
      showAd: true,
      adKey: AdKey.showNativeObFull,
      fallbackAdKey: null,
      isFull: true,
      index: 2,
      eventName: 'EC_intro_ad_rull',
    }),
    page({
      title: 'OnboardingTitle3',
      image: 'assets/images/new-intro4.png',
      showAd: isShowAds && s.isActive(AdKey.showNativeOb3) && s.enableAdOb4,
      adKey: AdKey.showNativeOb3,
      fallbackAdKey: null,
      isFull: false,
      index: 3,
      eventName: 'EC_intro_slide_3',
    }),
  ];
  // The full-screen page can state showAd as true because its real conditions are tested here, and
  // the page is dropped if one fails. Kept, the indexes run 4, 0, 1, 2, 3; dropped, 4, 0, 1, 3.
  const keepFull = isShowAds && s.isActive(AdKey.showNativeObFull) && s.enableObAdFull;
  return keepFull ? pages : pages.filter((p) => !p.isFull);
}

/** The full-screen ad page answered without an ad: it is an ordinary page. */
export function fullAdFailed(state: Pick<OnboardingState, 'isAdFullLoaded' | 'isAdFullLoading'>): boolean {
  return !state.isAdFullLoading && !state.isAdFullLoaded;
}

/** Footer parts for the page at the current position (layout 1's rules). */
export interface FooterParts {
  /**
   * At most one of textNext and mainNext is true, so a page never shows two next buttons.
   */
  indicator: boolean;
  textNext: boolean;
  mainNext: boolean;
  adSlot: boolean;
}

export function layout1Footer(p: OnboardingData, state: OnboardingState): FooterParts {
  // The footer stays hidden while the ad is pending or shown. After a failure, or with showAd off,
  // the page falls through to the rules below: index 2 then gets the indicator and main button,
  // with no ad slot.
  if (p.isFull && p.showAd && (state.isAdFullLoading || state.isAdFullLoaded))
    return { indicator: false, textNext: false, mainNext: false, adSlot: false };
  // With an ad, index 0 and 3 swap the main button for the text one, while index 1 keeps the main
  // button above its ad.
  const withText = (p.index === 0 || p.index === 3) && p.showAd;
  return { indicator: true, textNext: withText, mainNext: !withText, adSlot: [0, 1, 3].includes(p.index) && p.showAd };
}

/** Layouts 2 and 3: an empty footer on the full-screen page; the ad replaces the main button. */
export function layout23Footer(p: OnboardingData): FooterParts {
  // No ad state is needed here: the screen removes the page from the list when its ad fails.
  if (p.isFull) return { indicator: false, textNext: false, mainNext: false, adSlot: false };
  // Unlike layout 1, index 1 with an ad also gets the text button. The welcome page, index 4
  // without an ad, gets the main button.
  return { indicator: true, textNext: p.showAd, mainNext: !p.showAd, adSlot: [0, 1, 3].includes(p.index) && p.showAd };
}
