import AsyncStorage from '@react-native-async-storage/async-storage';

import { AIProvider } from '@/models/ai_provider';

import { AppPrefs } from '../app_prefs';
import { AsyncStorageKeyValueStore } from '../key_value_store';
import { Preference } from '../preference';
import { LocalSecureValueStore } from '../secure_value_store';

/**
 * Built in local time (month index 5 is June); the tests use just differences from it, so the time
 * zone doesn't affect them.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();

/**
 * Shared by every open() within one test. Its values live inside the object, so a fresh one per
 * open() would lose the token at the simulated restart.
 */
let secure: LocalSecureValueStore;

async function open(now = NOW): Promise<AppPrefs> {
  const preference = await Preference.open({ store: new AsyncStorageKeyValueStore(), secure, secureKeys: ['authToken'] });
  // Fixes the clock, so install dates and the three-day limit can be checked to the millisecond.
  return new AppPrefs(preference, () => now);
}

/** What an older install left in the plain store. */
async function seed(values: Record<string, unknown>): Promise<void> {
  // JSON.stringify matches what Preference writes: the text stale is stored with its quotes, as
  // "stale", and would not decode without them.
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [`@prefs/${k}`, JSON.stringify(v)]));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // An explicit null selects the in-memory map; leaving the argument out would make the
  // constructor look for a global localStorage first.
  secure = new LocalSecureValueStore(null);
});

describe('AppPrefs', () => {
  it('reads the defaults on a fresh install', async () => {
    const p = await open();
    expect({
      authToken: p.authToken,
      language: p.language,
      chatAISelected: p.chatAISelected,
      isFirstOpenCompleted: p.isFirstOpenCompleted,
      hasScheduledNotifications: p.hasScheduledNotifications,
      firstUsedScan: p.firstUsedScan,
      firstUsedTree: p.firstUsedTree,
      isFirstRated: p.isFirstRated,
      isShowTipIdentify: p.isShowTipIdentify,
      appUsageCount: p.appUsageCount,
      installDate: p.installDate,
      lastUpdateTime: p.lastUpdateTime,
      shouldUpdateTreeSpecies: p.shouldUpdateTreeSpecies,
    }).toEqual({
      authToken: '',
      language: 'en',
      chatAISelected: AIProvider.gemini,
      isFirstOpenCompleted: false,
      hasScheduledNotifications: false,
      firstUsedScan: false,
      firstUsedTree: false,
      isFirstRated: false,
      isShowTipIdentify: false,
      appUsageCount: 0,
      installDate: undefined,
      lastUpdateTime: undefined,
      shouldUpdateTreeSpecies: false,
    });
  });

  it.each([
    [{ isOnboarded: true }, true],
    [{ isSelectLanguage: true }, true],
    [{ isOnboarded: false, isSelectLanguage: false }, false],
    [{ isFirstOpenCompleted: false, isOnboarded: false }, false],
  ])('legacy flags %p read isFirstOpenCompleted as %p, and carry it over', async (legacy, expected) => {
    // Must come before open(), because Preference reads the store once and would not notice
    // entries added later.
    await seed(legacy);
    expect((await open()).isFirstOpenCompleted).toBe(expected);
    const stored = await AsyncStorage.getItem('@prefs/isFirstOpenCompleted');
    // Comparing with 'true' lets two stored states count as not completed: null in the third row,
    // where nothing was written, and 'false' in the fourth, where the seeded entry stays.
    expect(stored === 'true').toBe(expected);
  });

  it.each([
    ['openAI', AIProvider.openAI],
    ['gemini', AIProvider.gemini],
    ['grok', AIProvider.grok],
    ['Gemini', AIProvider.gemini],
    ['OPENAI', AIProvider.gemini],
    ['claude', AIProvider.gemini],
  ])('a stored chat provider %p reads as %s', async (stored, expected) => {
    await seed({ chatAISelected: stored });
    // Matching is exact, so 'OPENAI' falls back to gemini just as the unknown 'claude' does;
    // 'Gemini' gives gemini through the same fallback.
    expect((await open()).chatAISelected).toBe(expected);
  });

  it('stores the chat provider by member name', async () => {
    const p = await open();
    await p.setChatAISelected(AIProvider.openAI);
    // The inner double quotes belong to the stored value, which is JSON text.
    expect(await AsyncStorage.getItem('@prefs/chatAISelected')).toBe('"openAI"');
  });

  it('keeps the first install date however often it is saved', async () => {
    const first = await open(NOW);
    await first.saveInstallDate();
    // One day later (86,400,000 ms): the second save finds the key present and leaves the first
    // date alone.
    const later = await open(NOW + 86_400_000);
    await later.saveInstallDate();
    expect(later.installDate).toEqual(new Date(NOW));
  });

  // The limit itself is excluded: at 259,200,000 ms, exactly three days, no update is due, and one
  // millisecond more makes it due.
  it.each([
    [259_200_000, false],
    [259_200_001, true],
    [0, false],
  ])('a catalogue refreshed %p ms ago asks for an update: %p', async (age, expected) => {
    const p = await open();
    await p.setLastUpdateTime(new Date(NOW - age));
    expect(p.shouldUpdateTreeSpecies).toBe(expected);
    expect(p.lastUpdateTime).toEqual(new Date(NOW - age));
  });

  it('counts app usage up from 0', async () => {
    const p = await open();
    await p.increaseAppUsageCount();
    await p.increaseAppUsageCount();
    // Reads through a new instance, so the 2 comes from storage and not from the map `p` holds.
    expect((await open()).appUsageCount).toBe(2);
  });

  it('shows a write at once, before it completes, and keeps it across a restart', async () => {
    const p = await open();
    // Deliberately not awaited: the setter changes the in-memory map before it returns its
    // promise, so the next line already sees 'ja'.
    const pending = p.setAppLanguage('ja');
    expect(p.language).toBe('ja');
    await pending;
    expect((await open()).language).toBe('ja');
  });
});

describe('the bearer token', () => {
  it('lives in the secure store, never in the plain one, and reads synchronously after a restart', async () => {
    await (await open()).saveAuthToken('tok-123456789');
    expect(await secure.getItem('authToken')).toBe('tok-123456789');
    expect(await AsyncStorage.getItem('@prefs/authToken')).toBeNull();
    expect((await open()).authToken).toBe('tok-123456789');
  });

  it('moves a token an older install kept in plain preferences', async () => {
    await seed({ authToken: 'legacy-token-1' });
    // The move happens inside Preference.open, so the checks below hold without any save call.
    const p = await open();
    expect(p.authToken).toBe('legacy-token-1');
    expect(await secure.getItem('authToken')).toBe('legacy-token-1');
    expect(await AsyncStorage.getItem('@prefs/authToken')).toBeNull();
  });

  it('prefers the secure copy over a stale plain one', async () => {
    await secure.setItem('authToken', 'current');
    await seed({ authToken: 'stale' });
    // A token already in the secure store wins; the plain copy is dropped, not merged.
    expect((await open()).authToken).toBe('current');
  });
});

describe('Preference', () => {
  it('answers no value for a key holding another kind or a damaged entry', async () => {
    // The first entry is valid JSON of kind string, so getInt and getBool refuse it; the second
    // does not parse and is skipped at load without failing open().
    await AsyncStorage.multiSet([
      ['@prefs/a', '"text"'],
      ['@prefs/b', '{broken'],
    ]);
    const p = await Preference.open({ store: new AsyncStorageKeyValueStore() });
    expect(p.getInt('a')).toBeUndefined();
    expect(p.getBool('a')).toBeUndefined();
    expect(p.getString('a')).toBe('text');
    expect(p.getString('b')).toBeUndefined();
  });

  it('passes a failed platform write to the caller that waits', async () => {
    const store = new AsyncStorageKeyValueStore();
    const p = await Preference.open({ store });
    // Rejects a single setItem call; the store looks the method up on AsyncStorage at call time,
    // so the spy is reached.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(p.setBool('x', true)).rejects.toThrow('disk full');
  });
});
