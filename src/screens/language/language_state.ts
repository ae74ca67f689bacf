import { type LanguageEntry, languageTable } from '@/common/localization/localization_service';
import { BaseState } from '@/screens/base/base_state';

/** Which language-screen native the slot shows; the doubled names are the fallback placements. */
export type AdLanguageShow = 'ad1' | 'ad11' | 'ad2' | 'ad22';

export class LanguageState extends BaseState {
  constructor(
    readonly currentLanguage: string,
    readonly languages: readonly LanguageEntry[] = languageTable,
    readonly adLanguageShow: AdLanguageShow = 'ad1',
    readonly enableNativeLanguage2: boolean = false,
    readonly showOverlay: boolean = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.currentLanguage, this.languages, this.adLanguageShow, this.enableNativeLanguage2, this.showOverlay];
  }

  copyWith(changes: { currentLanguage?: string; adLanguageShow?: AdLanguageShow; showOverlay?: boolean }): LanguageState {
    return this.copyWithFields(changes);
  }
}
