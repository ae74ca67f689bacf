import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import { BuildSettings } from '@/common/build_settings';
import { Provider } from '@/common/di/provider_container';
import { translate } from '@/common/localization/localization_service';

/** What a support mail or a feedback tells about the installation. */
export interface PlatformInfo {
  appName: string;
  version: string;
  buildNumber: string;
  model: string;
  osRelease: string;
  /** The platform's locale name, such as "en_US". */
  localeName: string;
}

/** Read from the installed build; the web build has no native values and takes the app config's. */
export async function readPlatformInfo(): Promise<PlatformInfo> {
  const locale = getLocales()[0];
  const localeName = locale ? [locale.languageCode, locale.regionCode].filter((p) => !!p).join('_') : '';
  return {
    appName: Application.applicationName ?? BuildSettings.appName,
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? BuildSettings.buildNumber,
    model: Device.modelName ?? '',
    osRelease: Device.osVersion ?? '',
    localeName,
  };
}

/** "Name customer_feedbacks", the subject of the support mail and of a feedback. */
export function feedbackSubject(info: PlatformInfo): string {
  return `${info.appName} ${translate('customer_feedbacks')}`;
}

/** The block about app and device that opens the support mail and every feedback, ending in 30 hyphens. */
export function appInfoBlock(info: PlatformInfo): string {
  return (
    `------- ${translate('app_infos')} --------\n` +
    `${translate('app_version')}: ${info.version} (${info.buildNumber})\n` +
    `${translate('device')}: ${info.model}\n` +
    `${translate('os_version')}: Android ${info.osRelease}\n` +
    `${translate('country_locale')}: ${info.localeName}\n` +
    `${'-'.repeat(30)}\n`
  );
}

export const platformInfoProvider = new Provider<() => Promise<PlatformInfo>>('platformInfoProvider', () => readPlatformInfo);
