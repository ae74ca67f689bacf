/*
 * Holds an immutable snapshot of the language choice for the screen and the sheet; each change
 * makes a new one through copyWith.
 */
import { type LanguageEntry, languageTable } from '@/common/localization/localization_service';
import { BaseState } from '@/screens/base/base_state';
import { AdLanguageShow } from '@/widgets/ads/native_select_language';

export class LanguageState extends BaseState {
  constructor(
    readonly currentLanguage: string,
    readonly languages: readonly LanguageEntry[] = languageTable,
    readonly adLanguageShow: AdLanguageShow = AdLanguageShow.ad1,
    readonly enableNativeLanguage2: boolean = false,
    readonly showOverlay: boolean = true,
  ) {
    super();
  }

  /**
   * A new field has to be listed here too, as this is what the state gives its base class to
   * represent it.
   */
  get props(): readonly unknown[] {
    return [this.currentLanguage, this.languages, this.adLanguageShow, this.enableNativeLanguage2, this.showOverlay];
  }

  /**
   * The language list and `enableNativeLanguage2` cannot be changed here; they stay as built.
   */
  copyWith(changes: { currentLanguage?: string; adLanguageShow?: AdLanguageShow; showOverlay?: boolean }): LanguageState {
    return this.copyWithFields(changes);
  }
}
