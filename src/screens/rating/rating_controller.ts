import { appPrefsProvider, trackingProvider } from '@/common/app_providers';
import { BuildSettings } from '@/common/build_settings';
import { Notifier, NotifierProvider, type Ref } from '@/common/di/provider_container';
import { translate } from '@/common/localization/localization_service';
import { appInfoBlock, feedbackSubject, platformInfoProvider } from '@/common/platform/platform_info';
import { urlLauncherProvider } from '@/common/platform/url_launcher';
import { authRepositoryProvider } from '@/data/repository/repository_providers';
import { logger } from '@/utils/log';

/** Where the rating dialog was opened; it decides the analytics events. */
export enum RatingView {
  home = 'home',
  tree = 'tree',
  setting = 'setting',
}

export const feedbackReasonKeys = [
  'fb_app_crashes_lag',
  'fb_app_loads_slowly',
  'fb_too_many_ads',
  'fb_inaccurate_plant_result',
  'fb_not_helpful_enough',
  'fb_hard_to_use_confusing',
  'fb_others',
] as const;

export class RatingState {
  constructor(
    readonly ratingStar: number = 0,
    readonly feedback: string = '',
    readonly feedbackIndex: number | null = null,
    readonly feedbackReasons: readonly string[] = feedbackReasonKeys.map((k) => translate(k)),
  ) {}

  copyWith(c: { ratingStar?: number; feedback?: string; feedbackIndex?: number }): RatingState {
    return new RatingState(
      c.ratingStar ?? this.ratingStar,
      c.feedback ?? this.feedback,
      c.feedbackIndex ?? this.feedbackIndex,
      this.feedbackReasons,
    );
  }

  get lastIndex(): number {
    return this.feedbackReasons.length - 1;
  }

  /** The free-text reason needs some text (blanks count); any other needs only to be picked. */
  get isEnableButtonFeedback(): boolean {
    if (this.feedbackIndex === this.lastIndex) return this.feedback !== '';
    return this.feedbackIndex !== null;
  }

  get feedbackDataString(): string {
    if (this.feedbackIndex === this.lastIndex) return this.feedback;
    return this.feedbackReasons[this.feedbackIndex ?? 0] ?? '';
  }
}

const eventNames: Record<RatingView, { star: string; button: string } | null> = {
  [RatingView.home]: { star: 'rating_scan_star_click', button: 'rating_scan_button_click' },
  [RatingView.tree]: { star: 'rating_searchTreeDetail_star_click', button: 'rating_searchTreeDetail_button_click' },
  [RatingView.setting]: null,
};

/** The state shared by the rating and the feedback dialog. */
export class RatingController extends Notifier<RatingState> {
  build(_ref: Ref): RatingState {
    return new RatingState();
  }

  setRating(stars: number): void {
    if (stars !== this.state.ratingStar) this.state = this.state.copyWith({ ratingStar: stars });
  }

  setFeedbackIndex(index: number): void {
    this.state = this.state.copyWith({ feedbackIndex: index });
  }

  setFeedback(text: string): void {
    this.state = this.state.copyWith({ feedback: text });
  }

  /** A reason row tapped: every pick starts without the user's words. */
  pickReason(index: number): void {
    this.setFeedbackIndex(index);
    this.setFeedback('');
  }

  async getSubject(): Promise<string> {
    return feedbackSubject(await this.ref.read(platformInfoProvider)());
  }

  async getBody(): Promise<string> {
    const info = await this.ref.read(platformInfoProvider)();
    return `${appInfoBlock(info)}${this.mounted ? this.state.feedbackDataString : ''}\n`;
  }

  /** True only when the backend accepted the feedback. */
  async sendFeedback(): Promise<boolean> {
    const release = this.ref.keepAlive();
    try {
      const subject = await this.getSubject();
      const body = await this.getBody();
      const result = await this.ref.read(authRepositoryProvider).sendFeedback(subject, body);
      if (result.isLeft()) logger.error(`Feedback not sent: ${result.value.message}`);
      return result.isRight();
    } catch (e) {
      logger.error('Feedback not sent', e);
      return false;
    } finally {
      release();
    }
  }

  /** Keeps the state alive across the swap from one dialog to the next; call the answer once the next one is up. */
  hold(): () => void {
    return this.ref.keepAlive();
  }

  async openAppOnStore(): Promise<void> {
    const launcher = this.ref.read(urlLauncherProvider);
    try {
      if (await launcher.canLaunch(BuildSettings.storeUrl)) await launcher.launch(BuildSettings.storeUrl);
      else console.log('Could not open store');
    } catch (e) {
      console.log(`Could not open store: ${String(e)}`);
    }
  }

  /** Rate pressed: events, the rated mark, then the store for four or five stars. Answers whether feedback comes next. */
  rate(view: RatingView): boolean {
    const stars = this.state.ratingStar;
    const names = eventNames[view];
    if (names) {
      const tracking = this.ref.read(trackingProvider);
      void tracking.logEvent(names.star, { star_value: stars });
      void tracking.logEvent(names.button, { button_type: 'Rate use' });
    }
    this.ref
      .read(appPrefsProvider)
      .setIsFirstRated()
      .catch((e: unknown) => logger.error('Storing the rated mark failed', e));
    if (stars < 4) return true;
    void this.openAppOnStore();
    return false;
  }

  /** The view's button event ("Maybe later", "Send feedback"); the settings view sends none. */
  logButton(view: RatingView, buttonType: string): void {
    const names = eventNames[view];
    if (names) void this.ref.read(trackingProvider).logEvent(names.button, { button_type: buttonType });
  }
}

export const ratingControllerProvider = new NotifierProvider<RatingController>('ratingControllerProvider', () => new RatingController(), {
  autoDispose: true,
});
