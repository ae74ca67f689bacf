/*
 * Gives each preference a typed accessor over one Preference instance, adding defaults, fallbacks
 * and date rules. Getters answer synchronously from values loaded by open(), so open() has to
 * resolve before anything reads. Setters change the in-memory value first and return the promise
 * of the write, which rejects if the store fails. Dates are kept as whole epoch milliseconds, and
 * the auth token uses the same calls as other text, with SECURE_PREF_KEYS sending it to the secure
 * store.
 */
import { AIProvider, aiProviderOrder } from '@/models/ai_provider';
import { registerSecret } from '@/utils/log';

import { AsyncStorageKeyValueStore } from './key_value_store';
import { Preference } from './preference';
import { createSecureValueStore } from './secure_value_store';

/**
 * 259,200 seconds is 72 hours, here 259,200,000 ms.
 */
const THREE_DAYS_MS = 259_200 * 1000;

/**
 * The values are the names used in storage, so changing one leaves the data of existing installs
 * unread. `isOnboarded` and `isSelectLanguage` are read just by isFirstOpenCompleted, to recognise
 * older installs.
 */
export const PrefKeys = {
  authToken: 'authToken',
  userId: 'userId',
  fcmToken: 'fcmToken',
  language: 'language',
  chatAISelected: 'chatAISelected',
  isFirstOpenCompleted: 'isFirstOpenCompleted',
  isOnboarded: 'isOnboarded',
  isSelectLanguage: 'isSelectLanguage',
  installDate: 'installDate',
  hasScheduledNotifications: 'hasScheduledNotifications',
  firstUsedScan: 'firstUsedScan',
  firstUsedTree: 'firstUsedTree',
  isFirstRated: 'isFirstRated',
  isShowTipIdentify: 'isShowTipIdentify',
  appUsageCount: 'appUsageCount',
  lastReviewRequestTime: 'lastReviewRequestTime',
  lastUpdateTime: 'lastUpdateTime',
} as const;

/** Keys kept in the platform's secure store rather than in plain preferences. */
export const SECURE_PREF_KEYS: readonly string[] = [PrefKeys.authToken];

/** Every preference of the app, each with its typed accessor and default. */
export class AppPrefs {
  /**
   * `now` returns epoch milliseconds and can be replaced to fix the time.
   */
  constructor(
    readonly preference: Preference,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens the platform stores once, before the UI starts. */
  static async open(): Promise<AppPrefs> {
    // Keys listed as secure accept text only: setInt and setBool reject them.
    const preference = await Preference.open({
      store: new AsyncStorageKeyValueStore(),
      secure: createSecureValueStore(),
      secureKeys: SECURE_PREF_KEYS,
    });
    return new AppPrefs(preference);
  }

  get authToken(): string {
    const token = this.preference.getString(PrefKeys.authToken) ?? '';
    // The token travels in headers and error texts in any spelling, so it is masked by value.
    registerSecret(token.trim());
    // Returned as stored, spaces included; just the registered copy is trimmed.
    return token;
  }
  saveAuthToken(token: string): Promise<void> {
    // Registered before the write starts, so an error raised by the write already finds the value
    // known.
    registerSecret(token.trim());
    return this.preference.setString(PrefKeys.authToken, token);
  }

  /**
   * Rejects, leaving the old value in place, when `id` is not a safe integer, such as 1.5.
   */
  saveUserId(id: number): Promise<void> {
    return this.preference.setInt(PrefKeys.userId, id);
  }

  saveFcmToken(token: string): Promise<void> {
    return this.preference.setString(PrefKeys.fcmToken, token);
  }

  get language(): string {
    return this.preference.getString(PrefKeys.language) ?? 'en';
  }
  setAppLanguage(code: string): Promise<void> {
    return this.preference.setString(PrefKeys.language, code);
  }

  get chatAISelected(): AIProvider {
    const stored = this.preference.getString(PrefKeys.chatAISelected);
    // Looking the text up in the known list keeps an unknown or missing value from leaving here
    // typed as AIProvider; gemini is used instead.
    return aiProviderOrder.find((p) => p === stored) ?? AIProvider.gemini;
  }
  setChatAISelected(provider: AIProvider): Promise<void> {
    return this.preference.setString(PrefKeys.chatAISelected, provider);
  }

  /** Older installs marked the first run with one of two other keys; either counts, and is carried over. */
  get isFirstOpenCompleted(): boolean {
    // Only a stored true settles it. A stored false still lets the older keys decide, so false
    // here with isOnboarded true gives true.
    if (this.preference.getBool(PrefKeys.isFirstOpenCompleted) === true) return true;
    if (this.preference.getBool(PrefKeys.isOnboarded) === true || this.preference.getBool(PrefKeys.isSelectLanguage) === true) {
      // A getter can't await, so the write runs on its own and the catch prevents an unhandled
      // rejection. setBool updates the map at once, so later reads in this run stop at the first
      // check and start no second write.
      this.preference.setBool(PrefKeys.isFirstOpenCompleted, true).catch(() => {
        // The legacy keys still answer true on the next start.
      });
      return true;
    }
    return false;
  }
  setIsFirstOpenCompleted(): Promise<void> {
    return this.preference.setBool(PrefKeys.isFirstOpenCompleted, true);
  }

  get installDate(): Date | undefined {
    return this.dateOf(PrefKeys.installDate);
  }
  /** Keeps the first start's date: writes only while the key is absent. */
  async saveInstallDate(): Promise<void> {
    // No await stands between this check and setInt's change to the map, so of two overlapping
    // calls the second already sees the date and returns.
    if (this.preference.getInt(PrefKeys.installDate) !== undefined) return;
    await this.preference.setInt(PrefKeys.installDate, this.now());
  }

  get hasScheduledNotifications(): boolean {
    return this.preference.getBool(PrefKeys.hasScheduledNotifications) ?? false;
  }
  /**
   * Like the other setters without an argument, it can only turn the flag on; nothing in this
   * class sets it back.
   */
  setScheduledNotifications(): Promise<void> {
    return this.preference.setBool(PrefKeys.hasScheduledNotifications, true);
  }

  get firstUsedScan(): boolean {
    return this.preference.getBool(PrefKeys.firstUsedScan) ?? false;
  }
  setFirstUsedScan(): Promise<void> {
    return this.preference.setBool(PrefKeys.firstUsedScan, true);
  }

  get firstUsedTree(): boolean {
    return this.preference.getBool(PrefKeys.firstUsedTree) ?? false;
  }
  setFirstUsedTree(): Promise<void> {
    return this.preference.setBool(PrefKeys.firstUsedTree, true);
  }

  get isFirstRated(): boolean {
    return this.preference.getBool(PrefKeys.isFirstRated) ?? false;
  }
  setIsFirstRated(): Promise<void> {
    return this.preference.setBool(PrefKeys.isFirstRated, true);
  }

  get isShowTipIdentify(): boolean {
    return this.preference.getBool(PrefKeys.isShowTipIdentify) ?? false;
  }
  setIsShowTipIdentify(): Promise<void> {
    return this.preference.setBool(PrefKeys.isShowTipIdentify, true);
  }

  get appUsageCount(): number {
    return this.preference.getInt(PrefKeys.appUsageCount) ?? 0;
  }
  async increaseAppUsageCount(): Promise<void> {
    // The count is read and raised in memory before the first await, so two calls made without
    // waiting still go 0, 1, 2.
    await this.preference.setInt(PrefKeys.appUsageCount, this.appUsageCount + 1);
  }

  /**
   * An invalid Date gives NaN from getTime(), which setInt rejects.
   */
  setLastReviewRequestTime(time: Date): Promise<void> {
    return this.preference.setInt(PrefKeys.lastReviewRequestTime, time.getTime());
  }

  get lastUpdateTime(): Date | undefined {
    return this.dateOf(PrefKeys.lastUpdateTime);
  }
  setLastUpdateTime(time: Date): Promise<void> {
    return this.preference.setInt(PrefKeys.lastUpdateTime, time.getTime());
  }

  /** True once the catalogue copy is more than three days old; false when it was never refreshed. */
  get shouldUpdateTreeSpecies(): boolean {
    const ms = this.preference.getInt(PrefKeys.lastUpdateTime);
    if (ms === undefined) return false;
    // Strictly less: a copy exactly three days old is not yet due, and a time ahead of the clock
    // gives false.
    return ms < this.now() - THREE_DAYS_MS;
  }

  /**
   * Tests for undefined, so a stored 0 is a real date, the epoch. Each call builds a new Date, and
   * changing it does not touch the preference.
   */
  private dateOf(key: string): Date | undefined {
    const ms = this.preference.getInt(key);
    return ms === undefined ? undefined : new Date(ms);
  }
}
