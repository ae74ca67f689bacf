/**
 * Values baked in at build time. Each comes from an EXPO_PUBLIC_* variable (Expo inlines them only
 * when written out in full, so every read below spells its name) and falls back to a default.
 */

import { readRuntimeHosts } from './runtime_hosts';

function list(raw: string | undefined, fallback: readonly string[]): readonly string[] {
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function position(raw: string | undefined): { latitude: number; longitude: number } | null {
  if (!raw) return null;
  const [lat, lng] = raw.split(',').map((s) => Number(s.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

const hosts = readRuntimeHosts();
const backendOrigin = hosts.backendOrigin ?? process.env.EXPO_PUBLIC_BACKEND_ORIGIN ?? 'http://127.0.0.1:8787';
const appPackage = process.env.EXPO_PUBLIC_APP_PACKAGE ?? 'app.leafwise.plantcare';
const makerStorePage = process.env.EXPO_PUBLIC_MAKER_STORE_URL ?? 'https://play.google.com/store/apps/developer?id=Leafwise';

/** One of the maker's other applications, as the settings tab lists it. */
export interface OtherApp {
  name: string;
  urlAndroid: string;
  urlIos: string;
  eventName: string;
}

function storePage(pkg: string): string {
  return `https://play.google.com/store/apps/details?id=${pkg}`;
}

export const BuildSettings = Object.freeze({
  appName: process.env.EXPO_PUBLIC_APP_NAME ?? 'Leafwise',
  appPackage,
  /** The build number the web build reports (Android reads its own). */
  buildNumber: process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1',
  /** Where the web stand-ins reach the local backend double (remote config, static files). */
  backendOrigin,
  /** The backend endpoint used until remote config names one, and whenever it names an empty one. */
  defaultApiUrl: hosts.defaultApiUrl ?? process.env.EXPO_PUBLIC_DEFAULT_API_URL ?? backendOrigin,
  adjustAppToken: process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN ?? 'q8rz3mvk0pbd',
  openAiBaseUrl: hosts.openAiBaseUrl ?? process.env.EXPO_PUBLIC_OPENAI_BASE_URL ?? 'https://api.openai.com',
  geminiBaseUrl: hosts.geminiBaseUrl ?? process.env.EXPO_PUBLIC_GEMINI_BASE_URL ?? 'https://generativelanguage.googleapis.com',
  grokBaseUrl: hosts.grokBaseUrl ?? process.env.EXPO_PUBLIC_GROK_BASE_URL ?? 'https://api.x.ai',
  /** Filler texts that whoever fills remote config inserts into the AI keys; removed before use. */
  grokKeyFillers: list(process.env.EXPO_PUBLIC_GROK_KEY_FILLERS, ['q7z', 'v3k', 'm9x']),
  openAiKeyFillers: list(process.env.EXPO_PUBLIC_OPENAI_KEY_FILLERS, ['j4w', 'r8t', 'h2y', 'n6p']),
  /** A fixed position for the web stand-in of the location service ("lat,lng"); none = ask the browser. */
  testPosition: position(process.env.EXPO_PUBLIC_TEST_POSITION),
  isDevelopment: typeof __DEV__ !== 'undefined' && __DEV__,

  // Ads and attribution (ad service core).
  /** Adjust event tokens of the app's account: every ad impression and revenue report; AppLovin-served impressions. */
  adjustAdImpressionToken: process.env.EXPO_PUBLIC_ADJUST_AD_IMPRESSION_TOKEN ?? 'k4mbqe',
  adjustAdAppLovinToken: process.env.EXPO_PUBLIC_ADJUST_AD_APPLOVIN_TOKEN ?? 'r8vnod',
  /** What the web/test ads stand-in answers to a load: 'fill' (test ads), 'no_fill', 'error' or 'hang'. */
  testAdsFill: process.env.EXPO_PUBLIC_TEST_ADS_FILL ?? 'fill',

  // Settings tab and rating.
  /** The app's own store page (update dialog, share text, a rating of four or five stars). */
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL ?? storePage(appPackage),
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? 'https://leafwise.app/privacy-policy',
  termsOfUseUrl: process.env.EXPO_PUBLIC_TERMS_OF_USE_URL ?? 'https://play.google.com/about/play-terms/',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@leafwise.app',
  /** The maker's page in the store ("more apps"). */
  makerStoreUrl: makerStorePage,
  otherApps: [
    {
      name: process.env.EXPO_PUBLIC_OTHER_APP_1_NAME ?? 'Mushroom Scout',
      urlAndroid: storePage(process.env.EXPO_PUBLIC_OTHER_APP_1_PACKAGE ?? 'app.leafwise.mushroom'),
      urlIos: '',
      eventName: 'click_app_1',
    },
    {
      name: process.env.EXPO_PUBLIC_OTHER_APP_2_NAME ?? 'Bird Song Finder',
      urlAndroid: storePage(process.env.EXPO_PUBLIC_OTHER_APP_2_PACKAGE ?? 'app.leafwise.birdsong'),
      urlIos: '',
      eventName: 'click_app_2',
    },
  ] as readonly OtherApp[],

  // Browser-test hooks (e.g. the database handle on globalThis); honoured by web builds only.
  e2eHooks: process.env.EXPO_PUBLIC_E2E_HOOKS === '1',

  /** The app's own store page, appended to shared plant cards. */
  storePageUrl: process.env.EXPO_PUBLIC_STORE_PAGE_URL ?? 'https://play.google.com/store/apps/details?id=app.leafwise.plantcare',
});

export type BuildSettingsShape = typeof BuildSettings;
