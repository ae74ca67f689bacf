import { appPrefsProvider, remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { LocalizationService } from '@/common/localization/localization_service';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';
import { onboardingNextProvider, preloadNativeLanguage2Provider } from '@/screens/welcome/shell_providers';
import type { BuildContext } from '@/utils/build_context';
import { AdLanguageShow } from '@/widgets/ads/native_select_language';

import { LanguageState } from './language_state';

const PRELOAD_DELAY_MS = 200;
const OVERLAY_MS = 2000;

/** The language pick shared by the first-run screen (key "") and the settings sheet (key: the current code). */
export class LanguageController extends BaseControllerFamily<LanguageState, string> {
  build(code: string): LanguageState {
    const tracking = this.ref.read(trackingProvider);
    void tracking.logEvent('screen_language');
    let enableNativeLanguage2 = false;
    try {
      enableNativeLanguage2 = this.ref.read(remoteValueProvider).enableNativeLanguage2;
    } catch (e) {
      this.logE(`no remote values: ${String(e)}`);
    }
    // Neither timer is cancelled: after disposal `state` ignores what they publish.
    setTimeout(() => this.preloadNativeLanguage2(), PRELOAD_DELAY_MS);
    setTimeout(() => this.offShowOverlay(), OVERLAY_MS);
    return new LanguageState(code, undefined, AdLanguageShow.ad1, enableNativeLanguage2, true);
  }

  preloadNativeLanguage2(): void {
    if (!this.mounted) return;
    this.ref.read(preloadNativeLanguage2Provider)();
  }

  offShowOverlay(): void {
    if (!this.mounted || !this.state.hasValue) return;
    this.setData(this.oldState.copyWith({ showOverlay: false }));
  }

  changeLanguage(code: string): void {
    const old = this.oldState;
    this.setLoading();
    this.setData(old.copyWith({ currentLanguage: code || 'en', adLanguageShow: AdLanguageShow.ad2 }));
  }

  changeLanguageSetting(code: string): void {
    const old = this.oldState;
    this.setLoading();
    this.setData(old.copyWith({ currentLanguage: code || 'en' }));
  }

  private _saving: Promise<void> | null = null;

  /** One save at a time: a second tap while one runs joins it instead of moving the flow on twice. */
  onSaveLanguage(context: BuildContext, isMounted: () => boolean = () => true): Promise<void> {
    if (this._saving) return this._saving;
    const saving = this._save(context, isMounted).finally(() => {
      this._saving = null;
    });
    this._saving = saving;
    return saving;
  }

  private async _save(context: BuildContext, isMounted: () => boolean): Promise<void> {
    const code = this.oldState.currentLanguage;
    const next = this.ref.read(onboardingNextProvider);
    const prefs = this.ref.read(appPrefsProvider);
    try {
      await LocalizationService.setLocale(code);
    } catch (e) {
      // Not applied: store nothing and stay, so the stored language is never one the app cannot show.
      this.setError(e);
      return;
    }
    prefs.setAppLanguage(code).catch((e: unknown) => this.logE(`storing the language failed: ${String(e)}`));
    if (isMounted()) await next(context);
  }
}

export const languageControllerProvider = controllerFamily<string, LanguageController>(
  'languageControllerProvider',
  (code) => new LanguageController(code),
);
