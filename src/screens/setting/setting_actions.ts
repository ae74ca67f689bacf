/*
 * Carries out what the entries of the settings list stand for: mail to support, language choice,
 * sharing, rating and the web pages. handleAction is the entry point for those: it checks the
 * action against the event table, logs the event and passes control to one helper. openStoreLink
 * is separate and takes a store address with its own event name. Services such as tracking and the
 * launcher come from the context's container, and a mail or store address that cannot be launched
 * ends in the log, not with the caller.
 */
import { appPrefsProvider, trackingProvider } from '@/common/app_providers';
import { BuildSettings } from '@/common/build_settings';
import { LocalizationService, translate } from '@/common/localization/localization_service';
import { appInfoBlock, feedbackSubject, platformInfoProvider } from '@/common/platform/platform_info';
import { urlLauncherProvider } from '@/common/platform/url_launcher';
import { Routes } from '@/navigation/routes';
import { shareOrCopyText } from '@/screens/conversation/text_share_flow';
import { LanguageBottomSheet } from '@/screens/language/language_bottom_sheet';
import { RatingView } from '@/screens/rating/rating_controller';
import { RatingScreen } from '@/screens/rating/rating_screen';
import type { BuildContext } from '@/utils/build_context';
import { logger } from '@/utils/log';
import { SmartToasts } from '@/widgets/smart_toasts';

export type SettingAction = 'contactUs' | 'selectLanguage' | 'share' | 'rating' | 'privacyPolicy' | 'termOfUse';

/** The language list's name without its part in brackets ("English (English)" gives "English"). */
export function languageValue(code: string): string {
  const name = LocalizationService.getLanguageNameFromCode(code);
  const bracket = name.indexOf('(');
  // For "English (English)" the bracket is at index 8, so slice gives "English " and trim drops
  // the space; a name without a bracket is kept whole.
  return (bracket < 0 ? name : name.slice(0, bracket)).trim();
}

/** The support mail's address: subject and body each percent-encoded as a URI component. */
export function mailtoUrl(address: string, subject: string, body: string): string {
  // Encoding keeps "&" and line breaks (as %26 and %0A) from breaking up the fields; the address
  // itself goes in as given.
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export function shareAppText(): string {
  return `${translate('share_your_plant_content')}. ${translate('link_to_download_app')} ${BuildSettings.storeUrl}`;
}

/**
 * The Record type demands an event name for each action, and the same table decides at run time
 * which actions handleAction accepts.
 */
const events: Record<SettingAction, string> = {
  contactUs: 'click_contact_us',
  selectLanguage: 'click_language',
  share: 'click_tell_friend',
  rating: 'click_rating_review',
  privacyPolicy: 'click_privacy_policy',
  termOfUse: 'click_terms_of_use',
};

export async function handleAction(context: BuildContext, action: string): Promise<void> {
  if (!(action in events)) return;
  const known = action as SettingAction;
  // Not awaited, so the action starts without waiting for the tracking call.
  void context.container.read(trackingProvider).logEvent(events[known]);
  switch (known) {
    case 'contactUs':
      return _openMailApp(context);
    case 'selectLanguage':
      return showSelectLanguageDialog(context);
    case 'share':
      return share(context);
    case 'rating':
      return RatingScreen.show(context, RatingView.setting);
    case 'privacyPolicy':
      return openWebView(context, BuildSettings.privacyPolicyUrl);
    case 'termOfUse':
      return openWebView(context, BuildSettings.termsOfUseUrl);
  }
}

export async function openWebView(context: BuildContext, url: string): Promise<void> {
  await context.router.pushNamed(Routes.webview, url);
}

export async function showSelectLanguageDialog(context: BuildContext): Promise<void> {
  const entry = await LanguageBottomSheet.show(context, LocalizationService.getCurrentLanguage());
  if (!entry) return;
  const code = entry.code ?? '';
  // Applying and storing run side by side with a handler each, so a rejection of one neither stops
  // the other nor reaches the caller; the function does not wait for either.
  LocalizationService.setLocale(code).catch((e: unknown) => logger.error('Applying the language failed', e));
  context.container
    .read(appPrefsProvider)
    .setAppLanguage(code)
    .catch((e: unknown) => logger.error('Storing the language failed', e));
}

/** The share sheet with the app's store page; without one (a browser without the Web Share API), the text goes to the clipboard. */
export async function share(context: BuildContext): Promise<void> {
  // The callback shows the "copied" toast; it is for the clipboard route, not for a text the share
  // sheet took.
  await shareOrCopyText(shareAppText(), () => SmartToasts.showToast(context, translate('copied')));
}

export async function _openMailApp(context: BuildContext): Promise<void> {
  const info = await context.container.read(platformInfoProvider)();
  const url = mailtoUrl(BuildSettings.supportEmail, feedbackSubject(info), appInfoBlock(info));
  const launcher = context.container.read(urlLauncherProvider);
  // One try covers the check and the launch: a refusal and an exception both end as a log line,
  // without a message on the screen.
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
    else console.log('Could not launch email app');
  } catch (e) {
    console.log(`Could not launch email app: ${String(e)}`);
  }
}

/** One of the maker's other apps, or the maker's store page. */
export async function openStoreLink(context: BuildContext, url: string, eventName: string): Promise<void> {
  // Logged before the launch check, so a tap counts even when the address cannot be opened.
  void context.container.read(trackingProvider).logEvent(eventName);
  const launcher = context.container.read(urlLauncherProvider);
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
    else console.log(`Could not open the link: ${url}`);
  } catch (e) {
    console.log(`Could not open the link: ${url} (${String(e)})`);
  }
}
