/*
 * Turns the text held by a remote configuration port into strings, booleans and whole numbers
 * under fixed keys. Loading sets the fetch limits and then activates new values, while the getters
 * go straight to the port. They can therefore be called before loading, and give whatever the port
 * holds at that moment. The boolean and number readers never throw on malformed text; they fall
 * back as for an absent key.
 */
import { BuildSettings } from '@/common/build_settings';

import type { RemoteConfigPort } from './remote_config_types';

export const REMOTE_FETCH_TIMEOUT_MS = 10_000;

/**
 * Entries must be lower case, since getBool lowers the text before looking it up.
 */
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Removes every occurrence of each filler, in the given order. */
export function stripFillers(text: string, fillers: readonly string[]): string {
  let out = text;
  // Order matters, because one removal can join the pieces of a later filler: 'pqrs' with ['q',
  // 'pr'] goes to 'prs' and then 's', but with ['pr', 'q'] it ends as 'prs'. Empty fillers are
  // skipped.
  for (const f of fillers) if (f) out = out.split(f).join('');
  return out;
}

/**
 * Typed reads over remote configuration. Nothing is cached here: each getter reads the activated
 * value at call time, and an absent key reads as "", false or 0.
 */
export class RemoteValueService {
  constructor(private readonly remoteConfig: RemoteConfigPort) {}

  /** Fetches and activates; every call really fetches. Rejects with the platform's error. */
  async load(): Promise<void> {
    // Must come before the fetch, which reads these settings as it starts. The HTTP port would
    // otherwise use its own 60-second limit and skip a repeated call within its 12-hour interval.
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMillis: REMOTE_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: 0,
    });
    await this.remoteConfig.fetchAndActivate();
  }

  getString(key: string): string {
    return this.remoteConfig.getString(key) ?? '';
  }

  getBool(key: string): boolean {
    // ' Yes ' reads as true; '', '0', '2' and any other text outside the set read as false.
    return TRUE_TEXTS.has(this.getString(key).trim().toLowerCase());
  }

  getInt(key: string): number {
    const text = this.getString(key).trim();
    // The whole text must be a signed integer: '+12' gives 12 and '-3' gives -3, but '1.5' and
    // '3s' give 0 instead of a partial number. A caller cannot tell a stored 0 from absent or
    // malformed text.
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  get baseUrl(): string {
    return this.getString('base_url');
  }
  get modelNameChatBot(): string {
    return this.getString('model_name_chat_bot');
  }
  get geminiKey(): string {
    return this.getString('gemini_key');
  }
  get grokKey(): string {
    // The filler list comes from the build settings, so it has to match the text stored remotely;
    // changing one alone changes the resulting key.
    return stripFillers(this.getString('grok_key'), BuildSettings.grokKeyFillers);
  }
  get openaiKey(): string {
    return stripFillers(this.getString('openai_key'), BuildSettings.openAiKeyFillers);
  }
  get appUIVer(): number {
    return this.getInt('app_ui_version');
  }
  get versionApp(): string {
    return this.getString('android_version');
  }

  /** The raw step-list text of the first-open flow; the flow's own parser reads it. */
  get flowOnboardingFirstOpenRaw(): string {
    return this.getString('flow_onboarding_1st_open_v129');
  }
  /** The first-open step list, read by the flow's parser (which applies its built-in default). */
  flowOnboardingFirstOpen<S>(parse: (text: string) => S): S {
    // The parser runs anew on each call and must accept "", which is what it gets when the key is
    // absent.
    return parse(this.flowOnboardingFirstOpenRaw);
  }
  get flowReturningUserRaw(): string {
    return this.getString('flow_returning_user_v129');
  }
  flowReturningUser<S>(parse: (text: string) => S): S {
    return parse(this.flowReturningUserRaw);
  }

  get introUIMode(): string {
    return this.getString('intro_ui_mode');
  }
  get enableAllAds(): boolean {
    return this.getBool('enable_all_ads');
  }
  /**
   * The key differs from the getter's name here and in several getters below. The key text is what
   * binds to the remote side, so renaming a getter must leave it alone.
   */
  get enableObScreen1(): boolean {
    return this.getBool('enable_ad_ob1');
  }
  get enableObScreen2(): boolean {
    return this.getBool('enable_ob_screen_2');
  }
  get enableObScreen4(): boolean {
    return this.getBool('enable_ad_ob4');
  }
  get enableObAdFull(): boolean {
    return this.getBool('enable_ob_ad_full');
  }
  get enableSwipeHandIcon(): boolean {
    return this.getBool('enable_swipe_hand_icon');
  }
  get enableNativeLanguage2(): boolean {
    return this.getBool('enable_native_language_2');
  }
  get enableInterAdStepTrigger(): boolean {
    return this.getBool('enable_inter_ad_step_trigger');
  }
  get adsUseBannerCollab(): boolean {
    return this.getBool('ads_use_banner_collab');
  }
  get showFullAfterInter(): boolean {
    return this.getBool('show_native_full_after_inter');
  }
  get distanceTimeShowSameAds(): number {
    return this.getInt('distance_time_show_same_ads');
  }
  get distanceTimeShowOtherAds(): number {
    return this.getInt('distance_time_show_other_ads');
  }
  get interAdShowInterval(): number {
    const v = this.getInt('inter_ad_show_interval');
    // Absent, malformed, zero and negative values all become 3, so callers always get a positive
    // interval; '5' stays 5.
    return v > 0 ? v : 3;
  }
  get useNativeBannerAdCamera(): boolean {
    return this.getBool('use_native_banner_ad_camera');
  }
  get enableIdentifyBanner(): boolean {
    return this.getBool('enable_identifying_ad');
  }
  get timeoutLoadNativeProcessingCamera(): number {
    return this.getInt('timeout_load_native_processing_camera');
  }
  get modeFlowEnterCamera(): number {
    return this.getInt('mode_flow_enter_camera');
  }
  get scanPopupUIOption(): number {
    return this.getInt('scan_popup_ui_option');
  }
  get resumeAdType(): string {
    return this.getString('resume_ad_type');
  }
  get disableNativeBannerAdHome(): boolean {
    return this.getBool('disable_native_ad_all_tabs');
  }
  get isShowRating(): boolean {
    return this.getBool('is_show_rating');
  }
  /** The raw ad-configuration JSON text ("admob_ads_key"); the ad code parses it. */
  get adModConfig(): string {
    return this.getString('admob_ads_key');
  }
}
