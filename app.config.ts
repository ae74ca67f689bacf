import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';

/**
 * The app's Expo configuration. Everything account-specific comes from build-time variables; the
 * fallbacks are placeholders that let local and CI builds generate and compile the native project.
 */

/** Google's published sample app id: serves test ads only, so it is safe in any checkout. */
const SAMPLE_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADS_APP_ID_FORMAT = /^ca-app-pub-\d{16}~\d{10}$/;

/** The channel background push messages land on; the app creates it under the same id. */
const PUSH_CHANNEL_ID = 'pelto_channel';

function adsAppId(raw: string | undefined): string {
  const value = raw?.trim() || SAMPLE_ADS_APP_ID;
  if (!ADS_APP_ID_FORMAT.test(value)) {
    throw new Error(`GOOGLE_MOBILE_ADS_APP_ID "${value}" is not an ads application id (ca-app-pub-<16 digits>~<10 digits>)`);
  }
  return value;
}

// The config loader compiles this file alone, so the app's own config plugins live here too.

/**
 * The project template asks for a system overlay and vibration, which the app never uses. Debug
 * builds keep the overlay for the developer menu through their own manifest.
 */
const TEMPLATE_PERMISSIONS_UNUSED = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

const withoutUnusedTemplatePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (p) => !TEMPLATE_PERMISSIONS_UNUSED.includes(p.$['android:name']),
    );
    return mod;
  });

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Saving a picture to the gallery needs the storage permission only below API 29; from 29 on the
 * platform's media store takes new pictures without one. The media libraries declare it up to API 32,
 * so the app's own entry replaces their limit (the README says what that means for the saver).
 */
const withPhotoSavingPermission: ConfigPlugin<{ maxSdkVersion: number }> = (config, { maxSdkVersion }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const entries = (manifest.manifest['uses-permission'] ??= []);
    const attributes = {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': String(maxSdkVersion),
      'tools:replace': 'android:maxSdkVersion',
    };
    const existing = entries.find((p) => p.$['android:name'] === WRITE_STORAGE);
    if (existing) existing.$ = attributes as typeof existing.$;
    else entries.push({ $: attributes as (typeof entries)[number]['$'] });
    return mod;
  });

/**
 * What the attribution SDK needs beyond its React Native package: the Play install referrer and
 * the advertising id client on the class path, and shrinker rules that keep the classes it finds
 * by reflection.
 */
const ADJUST_DEPENDENCIES = [
  'com.android.installreferrer:installreferrer:2.2',
  'com.google.android.gms:play-services-ads-identifier:18.2.0',
];

const MARK = '// attribution SDK requirements';

const ADJUST_PROGUARD_RULES = `
# Attribution SDK
-keep class com.adjust.sdk.** { *; }
-keep class com.google.android.gms.common.ConnectionResult { int SUCCESS; }
-keep class com.google.android.gms.ads.identifier.AdvertisingIdClient { com.google.android.gms.ads.identifier.AdvertisingIdClient$Info getAdvertisingIdInfo(android.content.Context); }
-keep class com.google.android.gms.ads.identifier.AdvertisingIdClient$Info { java.lang.String getId(); boolean isLimitAdTrackingEnabled(); }
-keep public class com.android.installreferrer.** { *; }
`;

function addAdjustDependencies(buildGradle: string): string {
  if (buildGradle.includes(MARK)) return buildGradle;
  const lines = ADJUST_DEPENDENCIES.map((d) => `    implementation("${d}")`).join('\n');
  const replaced = buildGradle.replace(/^dependencies\s*\{/m, (head) => `${head}\n    ${MARK}\n${lines}\n`);
  if (replaced === buildGradle) throw new Error('app/build.gradle has no dependencies block for the attribution SDK');
  return replaced;
}

const withAdjustAndroid: ConfigPlugin = (config) => {
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addAdjustDependencies(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const rules = join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = existsSync(rules) ? readFileSync(rules, 'utf8') : '';
      if (!current.includes('-keep class com.adjust.sdk.')) writeFileSync(rules, current + ADJUST_PROGUARD_RULES);
      return mod;
    },
  ]);
};

/**
 * The share library's file provider reaches only its cache and Download folders, while the share picture
 * is written to the documents folder (the app's files folder). The app's own copy of the provider's paths,
 * under the library's resource name, wins the resource merge and adds that folder.
 */
const SHARE_PROVIDER_PATHS = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-path name="rnshare1" path="Download/" />
    <cache-path name="rnshare2" path="/" />
    <files-path name="rnshare_documents" path="." />
</paths>
`;

const withShareFileProviderPaths: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'share_download_paths.xml'), SHARE_PROVIDER_PATHS);
      return mod;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const expo: ExpoConfig = {
    ...config,
    name: env.EXPO_PUBLIC_APP_NAME ?? 'Leafwise',
    slug: 'leafwise',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/play_store_512.png',
    platforms: ['android', 'web'],
    android: {
      package: env.EXPO_PUBLIC_APP_PACKAGE ?? 'app.leafwise.plantcare',
      versionCode: 1,
      googleServicesFile: env.GOOGLE_SERVICES_JSON ?? './config/google-services.placeholder.json',
      // What the app asks the user for, and the install-time ones its network and ads SDKs rely on.
      permissions: [
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'com.google.android.gms.permission.AD_ID',
      ],
      // Declared by the media libraries, unused here: the gallery is read through the system picker.
      blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-sqlite',
      'expo-secure-store',
      'expo-localization',
      'expo-screen-orientation',
      ['react-native-google-mobile-ads', { androidAppId: adsAppId(env.GOOGLE_MOBILE_ADS_APP_ID) }],
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
      ['expo-notifications', { icon: './assets/android/notification_icon.png', defaultChannel: PUSH_CHANNEL_ID }],
      ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: false }],
      ['expo-image-picker', { microphonePermission: false }],
      ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
      ['expo-location', { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false }],
    ],
    extra: {},
  };
  return withoutUnusedTemplatePermissions(
    withPhotoSavingPermission(withShareFileProviderPaths(withAdjustAndroid(expo)), { maxSdkVersion: 28 }),
  );
};
