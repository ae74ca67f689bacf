/** A place where the app can show an ad; `remoteKey` is its name in remote configuration and in the ad log. */
export class AdKey {
  /**
   * Has to stay above the members. Static fields are initialised from top to bottom and each
   * constructor call pushes into this array, so below them it would still be undefined and loading
   * the class would throw.
   */
  private static readonly _values: AdKey[] = [];

  /**
   * Private, so the members declared here are the only instances. That lets them be compared by
   * identity and serve as keys of the map in `AdsConfig`.
   */
  private constructor(
    readonly name: string,
    readonly remoteKey: string,
  ) {
    // Each member registers itself, so a new one shows up in `values` and in the remote lookup
    // without a second list to maintain.
    AdKey._values.push(this);
  }

  /**
   * The first argument repeats the field name by hand, and `toString` prints it, so a rename has
   * to change both. The second must equal the configured name to the letter.
   */
  static readonly showInterSplash = new AdKey('showInterSplash', 'inter_splash');
  static readonly showInterSplash1 = new AdKey('showInterSplash1', 'inter_splash_1');
  static readonly showNativeLanguage1 = new AdKey('showNativeLanguage1', 'native_language_1');
  static readonly showNativeLanguage12 = new AdKey('showNativeLanguage12', 'native_language_1_2');
  static readonly showNativeLanguage21 = new AdKey('showNativeLanguage21', 'native_language_2_1');
  static readonly showNativeLanguage22 = new AdKey('showNativeLanguage22', 'native_language_2_2');
  static readonly showNativeOb1 = new AdKey('showNativeOb1', 'native_ob_1');
  /**
   * The remote name cannot be derived from the member name: this one has a prefix that its
   * neighbours lack, and looking up "native_ob_1_1" finds nothing.
   */
  static readonly showNativeOb1_1 = new AdKey('showNativeOb1_1', 'verdo_native_ob_1_1');
  static readonly showNativeOb2 = new AdKey('showNativeOb2', 'native_ob_2_new');
  /**
   * From here the numbers part ways: this member takes `native_ob_3`, and `showNativeOb3` takes
   * `native_ob_4`. Go by the remote name when matching a configuration entry.
   */
  static readonly showNativeObFull = new AdKey('showNativeObFull', 'native_ob_3');
  static readonly showNativeOb3 = new AdKey('showNativeOb3', 'native_ob_4');
  static readonly showBannerHomeBottom = new AdKey('showBannerHomeBottom', 'banner_home_bottom');
  static readonly showNativeHome1 = new AdKey('showNativeHome1', 'native_home_1');
  static readonly showNativeHomeCollapse = new AdKey('showNativeHomeCollapse', 'native_home_collab');
  static readonly showNativeDiagnose1 = new AdKey('showNativeDiagnose1', 'native_diagnose_1');
  static readonly showNativePlantDetail1 = new AdKey('showNativePlantDetail1', 'native_plant_detail_1');
  static readonly showNativePlantDetail2 = new AdKey('showNativePlantDetail2', 'native_plant_detail_2');
  static readonly showNativePlantDetail3 = new AdKey('showNativePlantDetail3', 'native_plant_detail_3');
  static readonly showNativeDiagnoseDetail1 = new AdKey('showNativeDiagnoseDetail1', 'native_diagnose_detail_1');
  static readonly showNativeDiagnoseDetail2 = new AdKey('showNativeDiagnoseDetail2', 'native_diagnose_detail_2');
  static readonly showNativeDiagnoseDetail3 = new AdKey('showNativeDiagnoseDetail3', 'native_diagnose_detail_3');
  static readonly showNativeDiagnoseDetail4 = new AdKey('showNativeDiagnoseDetail4', 'native_diagnose_detail_4');
  static readonly showNativePlantList1 = new AdKey('showNativePlantList1', 'native_plant_list_1');
  static readonly showNativePlantList2 = new AdKey('showNativePlantList2', 'native_plant_list_2');
  static readonly showNativePlantList3 = new AdKey('showNativePlantList3', 'native_plant_list_3');
  static readonly showNativePlantList4 = new AdKey('showNativePlantList4', 'native_plant_list_4');
  static readonly showNativePlantList5 = new AdKey('showNativePlantList5', 'native_plant_list_5');
  static readonly showNativePlantList6 = new AdKey('showNativePlantList6', 'native_plant_list_6');
  static readonly showNativePlantList7 = new AdKey('showNativePlantList7', 'native_plant_list_7');
  static readonly showNativePlantList8 = new AdKey('showNativePlantList8', 'native_plant_list_8');
  static readonly showNativePlantList9 = new AdKey('showNativePlantList9', 'native_plant_list_9');
  static readonly showNativePlantList10 = new AdKey('showNativePlantList10', 'native_plant_list_10');
  static readonly showNativeMenu1 = new AdKey('showNativeMenu1', 'native_menu_1');
  static readonly showAppOpen = new AdKey('showAppOpen', 'app_open_new');
  static readonly showInterAdAll1 = new AdKey('showInterAdAll1', 'inter_ad_all_1');
  static readonly showInterAdAll2 = new AdKey('showInterAdAll2', 'inter_ad_all_2');
  static readonly showBannerCamera = new AdKey('showBannerCamera', 'banner_camera');
  static readonly showNativeCamera = new AdKey('showNativeCamera', 'native_camera');
  static readonly showNativeScanIntro = new AdKey('showNativeScanIntro', 'native_scan_intro');
  static readonly showNativeProcessingCamera = new AdKey('showNativeProcessingCamera', 'verdo_native_processing_camera');
  static readonly showNativeCareTask = new AdKey('showNativeCareTask', 'native_care_task');
  /**
   * The words stand in another order in the remote name, so search for both spellings when tracing
   * this placement.
   */
  static readonly showNativeInterAfter = new AdKey('showNativeInterAfter', 'native_full_after_inter');
  static readonly showNativeInterAfter1 = new AdKey('showNativeInterAfter1', 'verdo_native_full_after_inter_1');
  static readonly showNativeIdentifying = new AdKey('showNativeIdentifying', 'native_identifying');
  static readonly showInterResumeAd = new AdKey('showInterResumeAd', 'app_inter_resume');

  /** Every member, in declaration order. */
  static get values(): readonly AdKey[] {
    // Returns the internal array itself, not a copy. `readonly` guards it at compile time only, so
    // a caller must not cast that away: a change would also affect `fromRemoteKey`.
    return AdKey._values;
  }

  /** The first member (in declaration order) with this remote name, exactly as written. */
  static fromRemoteKey(remoteKey: string): AdKey | undefined {
    // A linear scan: "inter_splash_1" gives `showInterSplash1`. An unknown name gives undefined,
    // which `AdsConfig.parse` skips, so extra entries in the configuration do no harm to the known
    // ones.
    return AdKey._values.find((k) => k.remoteKey === remoteKey);
  }

  /**
   * Prints the member name, not the remote one: `showAppOpen` reads "AdKey.showAppOpen", although
   * its remote name is "app_open_new".
   */
  toString(): string {
    return `AdKey.${this.name}`;
  }
}
