/*
 * Tests choosing a language at three levels: the controller alone, the full language screen with
 * and without ads, and the bottom sheet. makeContainer wires real controllers, a real SQLite
 * database in a temporary directory and in-memory preferences, and replaces analytics, remote
 * values and the next onboarding step by recorders or fixed values. The module-level variables are
 * refilled around each test, and makeContainer must run before events or flowNext is used. Timers
 * are fake by default, so the overlay and ad delays pass by advancing the clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appDatabaseProvider, appPrefsProvider, remoteValueProvider, trackingProvider } from '@/common/app_providers';
import { type Override, ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { languageTable, LocalizationService, translate } from '@/common/localization/localization_service';
import { AnalyticsService } from '@/common/monitoring/analytics_service';
import type { RemoteValueService } from '@/common/monitoring/remote_value_service';
import { FunctionReloadType, reloadProvider } from '@/common/reload/reload_provider';
import { AppDatabase } from '@/data/local/db/app_database';
import { DbTreeSpecieCompanion } from '@/data/local/db/tables';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';
import { AdKey } from '@/models/ad_key';
import { readController } from '@/screens/base/base_controller';
import { onboardingNextProvider, placementActiveProvider } from '@/screens/welcome/shell_providers';
import { betterSqliteDriver } from '@/test_support/better_sqlite_driver';
import { memoryPrefs } from '@/test_support/http_fixture';
import { TestAdsHost } from '@/test_support/native_ads_fixture';
import { BuildContext } from '@/utils/build_context';
import { nativeAdsHostProvider } from '@/widgets/ads/native_ads_host';
import { nativeAdPortProvider, StandInNativeAdPort } from '@/widgets/ads/platform/native_ad';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';

import { LanguageBottomSheet } from '../language_bottom_sheet';
import { languageControllerProvider } from '../language_controller';
import { LanguageScreen } from '../language_screen';

/**
 * Shared by the helpers and tests below. dir, db and prefs are renewed by beforeEach; events and
 * flowNext are renewed by makeContainer.
 */
let dir: string;
let db: AppDatabase;
let prefs: AppPrefs;
let events: string[];
let flowNext: jest.Mock;

/**
 * Call it once per test: a second call would replace events and flowNext, and what the first
 * container recorded would no longer be seen through them.
 */
function makeContainer(extra: Override[] = []) {
  events = [];
  flowNext = jest.fn(async () => {});
  // Keeps the event names and drops their parameters. Screen views go to an empty function, so
  // "screen_language" in the expectations below was sent as an ordinary event.
  const analytics = new AnalyticsService(
    { logEvent: async (name: string) => void events.push(name), logScreenView: async () => {} } as never,
    () => {},
  );
  return new ProviderContainer({
    overrides: [
      trackingProvider.overrideWithValue(analytics),
      remoteValueProvider.overrideWithValue({ enableNativeLanguage2: true } as unknown as RemoteValueService),
      appPrefsProvider.overrideWithValue(prefs),
      appDatabaseProvider.overrideWithValue(db),
      onboardingNextProvider.overrideWithValue(flowNext),
      ...extra,
    ],
  });
}

beforeEach(async () => {
  // Storage and the current locale live outside the container, so a language saved by one test
  // would otherwise carry over into the next.
  await AsyncStorage.clear();
  LocalizationService.resetForTests();
  dir = mkdtempSync(join(tmpdir(), 'lang-'));
  db = new AppDatabase(betterSqliteDriver(dir));
  prefs = await memoryPrefs();
  // Switched on last, after the awaited set-up above has run on the real clock.
  jest.useFakeTimers();
});

afterEach(async () => {
  // The overlay controller is shared by the whole module; a sheet left open by one test, as the
  // last one here does on purpose, must not show up in the next.
  overlayController.resetForTests();
  jest.useRealTimers();
  // The database is closed before its directory is removed, since some systems refuse to delete a
  // file that is still open.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('language controller', () => {
  it('starts with the key picked, the first ad and the overlay, which goes after 2 s', () => {
    const container = makeContainer();
    const p = languageControllerProvider('');
    const remove = container.listen(p, () => {});
    // requireValue straight after listening also shows that the first state is there at once,
    // without an await.
    const s = container.read(p).requireValue;
    expect([s.currentLanguage, s.adLanguageShow, s.showOverlay, s.enableNativeLanguage2]).toEqual(['', 'ad1', true, true]);
    expect(events).toEqual(['screen_language']);
    act(() => jest.advanceTimersByTime(2000));
    expect(container.read(p).requireValue.showOverlay).toBe(false);
    remove();
  });

  it('a timer firing after the controller is gone changes nothing and does not throw', () => {
    const container = makeContainer();
    const p = languageControllerProvider('');
    const remove = container.listen(p, () => {});
    // Dropping the listener and invalidating the provider discards the controller while its 2 s
    // overlay timer is still pending. Advancing by 3000 ms then passes the moment it would have
    // fired.
    remove();
    container.invalidate(p);
    expect(() => jest.advanceTimersByTime(3000)).not.toThrow();
  });

  it('the first pick swaps to the second ad; later picks only move the mark', () => {
    const container = makeContainer();
    const p = languageControllerProvider('');
    const remove = container.listen(p, () => {});
    const c = readController(container, p);
    c.changeLanguage('fr');
    expect(container.read(p).requireValue).toMatchObject({ currentLanguage: 'fr', adLanguageShow: 'ad2' });
    // The second pick is what tells a one-way swap from a toggle: a toggle would be back at "ad1"
    // here.
    c.changeLanguage('de');
    expect(container.read(p).requireValue).toMatchObject({ currentLanguage: 'de', adLanguageShow: 'ad2' });
    // The settings variant of the call is checked for the mark alone; nothing is claimed about the
    // ad.
    c.changeLanguageSetting('it');
    expect(container.read(p).requireValue).toMatchObject({ currentLanguage: 'it' });
    remove();
  });
});

describe('language screen', () => {
  // DialogHost sits beside the screen in the same scope, so dialogs the screen opens have a place
  // to appear.
  function mount() {
    const container = makeContainer();
    render(
      <ProviderScope container={container}>
        <LanguageScreen />
        <DialogHost />
      </ProviderScope>,
    );
    return container;
  }

  it('lists the 24 names in table order, none marked, no save button until a pick', () => {
    mount();
    const rows = screen.getAllByRole('radio');
    // The rows are compared with languageTable itself, in order, so a language added to the table
    // needs no change here except in the test's title.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(languageTable.map((l) => l.name));
    expect(rows.every((r) => r.props.accessibilityState.checked === false)).toBe(true);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('language-save')).toBeNull();
    expect(screen.getByTestId('language-overlay')).toBeTruthy();
  });

  it('saving "de" turns the texts German, stores "language" and moves the flow on', async () => {
    mount();
    // Lets the overlay's 2 s run out, so the row is tapped on an uncovered list.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('language-de'));
    expect(screen.getByTestId('language-de').props.accessibilityState.checked).toBe(true);
    // The async act waits for the promises started by the tap, so locale, preference and flow are
    // settled before they are checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-save'));
    });
    expect(LocalizationService.getCurrentLanguage()).toBe('de');
    expect(screen.getByText(translate('select_language'))).toBeTruthy();
    // Guards the line above: translate would also find the title if the texts had stayed English,
    // so the translation must differ from the English wording.
    expect(translate('select_language')).not.toBe('Choose Language');
    expect(prefs.language).toBe('de');
    expect(flowNext).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['screen_language', 'language_click_save']);
  });
});

describe('saving the language', () => {
  it('a quick second tap on Save while the first runs moves the flow on once', async () => {
    // Filled in when the flow step is called; until the test calls it, the first save stays
    // unfinished.
    let finishNext!: () => void;
    const container = makeContainer();
    // Has to follow makeContainer, which puts a fresh mock into flowNext. The container holds that
    // same mock, so changing its behaviour now still reaches the screen.
    flowNext.mockImplementation(() => new Promise<void>((r) => (finishNext = r)));
    render(
      <ProviderScope container={container}>
        <LanguageScreen />
      </ProviderScope>,
    );
    fireEvent.press(screen.getByTestId('language-fr'));
    // Both taps fall within one act, so the second arrives while the first save is still waiting
    // for the flow step.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-save'));
      fireEvent.press(screen.getByTestId('language-save'));
    });
    // The count is taken after the first save has finished, so a second one that had merely been
    // queued would show up too.
    await act(async () => finishNext());
    expect(flowNext).toHaveBeenCalledTimes(1);
  });
});

describe('language screen ads', () => {
  // The ad SDK is the edge: the stand-in native port serves marked test ads.
  function mountWithAds(active: AdKey[]) {
    // Gives a made-up unit id to each key passed in; a key left out has none and counts as an
    // inactive placement.
    const host = new TestAdsHost(active.map((k) => [k, `unit-${k.remoteKey}`]));
    const port = new StandInNativeAdPort();
    port.loadDelayMs = 10;
    port.impressionAfterMs = null;
    const container = makeContainer([
      placementActiveProvider.overrideWithValue((k) => host.isActive(k)),
      nativeAdsHostProvider.overrideWithValue(host),
      nativeAdPortProvider.overrideWithValue(port),
    ]);
    render(
      <ProviderScope container={container}>
        <LanguageScreen />
      </ProviderScope>,
    );
  }

  it('shows the first native, logs its view, and swaps to the second on the first pick', async () => {
    mountWithAds([AdKey.showNativeLanguage1, AdKey.showNativeLanguage21]);
    expect(screen.getByTestId('language-ad-ad1')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(events).toContain('language_1_view');
    fireEvent.press(screen.getByTestId('language-fr'));
    expect(screen.getByTestId('language-ad-ad2')).toBeTruthy();
    // A further pick must leave the second ad in place, as in the controller test above.
    fireEvent.press(screen.getByTestId('language-it'));
    expect(screen.getByTestId('language-ad-ad2')).toBeTruthy();
  });

  // The second placement is active here, which shows that the slot depends on the first one: a
  // pick alone does not bring the second ad in.
  it('with the first language placement inactive there is no ad slot, even after a pick', () => {
    mountWithAds([AdKey.showNativeLanguage21]);
    fireEvent.press(screen.getByTestId('language-fr'));
    expect(screen.queryByTestId('language-ad-ad1')).toBeNull();
    expect(screen.queryByTestId('language-ad-ad2')).toBeNull();
  });
});

describe('language sheet', () => {
  // One row for the local species table, whose names depend on the language. Its values are
  // arbitrary; what counts is whether the row is still there after Done.
  const specie = DbTreeSpecieCompanion.insert({ treeId: 1, name: 'n', scientificName: 's', nameLocal: 'l', imageUrl: 'u' });

  async function open(code: string) {
    const container = makeContainer();
    const published: unknown[] = [];
    // Collects what is published on the reload provider from before the sheet opens, so the number
    // of reloads can be checked as well as their content.
    container.listen(reloadProvider, (v) => published.push(v));
    render(
      <ProviderScope container={container}>
        <DialogHost />
      </ProviderScope>,
    );
    // A marker for a sheet that has not answered yet. Cancel answers undefined, so undefined could
    // not tell an open sheet from a cancelled one.
    let answer: unknown = 'pending';
    await act(async () => {
      // The promise is not awaited, because it settles when the sheet closes and the test has yet
      // to press a button.
      void LanguageBottomSheet.show(new BuildContext(container), code).then((v) => (answer = v));
    });
    // answer is handed out as a function because the variable changes later; returning its value
    // here would freeze it at "pending".
    return { answer: () => answer, published };
  }

  it('opens with the current language marked; Done re-applies it, reloads and empties the species copy', async () => {
    // Real time for the awaited locale and database calls of this case; the same switch in
    // afterEach then changes nothing.
    jest.useRealTimers();
    // The locale already is the one the sheet opens with, so the test covers Done without a
    // change: reload and clearing must happen even then.
    await LocalizationService.setLocale('de');
    await db.insertTreeSpecies([specie]);
    const { answer, published } = await open('de');
    expect(screen.getByTestId('language-de').props.accessibilityState.checked).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-sheet-done'));
    });
    expect(answer()).toEqual(languageTable.find((l) => l.code === 'de'));
    // The popular plants and every other list of names the backend writes in the user's language.
    expect(published).toHaveLength(1);
    // arrayContaining lets the published list hold further types, so adding a reload does not
    // break the test while dropping one of these four does.
    expect(published[0]).toEqual(
      expect.arrayContaining([
        FunctionReloadType.homePopupler,
        FunctionReloadType.homeRecent,
        FunctionReloadType.myPlantList,
        FunctionReloadType.myPlantHistory,
      ]),
    );
    expect(prefs.language).toBe('de');
    // Means something because a row was inserted above; on a table empty from the start it would
    // prove nothing.
    expect(await db.getAllTreeSpecies()).toEqual([]);
  });

  it('Done after picking "fr" answers the French entry and stores and applies it', async () => {
    const { answer } = await open('en');
    fireEvent.press(screen.getByTestId('language-fr'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-sheet-done'));
    });
    // The answer is the table's whole entry; matching on the code leaves its other fields open.
    expect(answer()).toMatchObject({ code: 'fr' });
    expect(LocalizationService.getCurrentLanguage()).toBe('fr');
    expect(prefs.language).toBe('fr');
  });

  it('Cancel after a pick answers nothing and changes neither locale nor preference', async () => {
    const { answer } = await open('en');
    fireEvent.press(screen.getByTestId('language-fr'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-sheet-cancel'));
    });
    // By now the answer has moved from "pending" to undefined, so the sheet did close.
    expect(answer()).toBeUndefined();
    expect(LocalizationService.getCurrentLanguage()).toBe('en');
    // Nothing was stored in this test, so "en" is what fresh preferences report by themselves.
    expect(prefs.language).toBe('en');
  });

  it('Done with a current locale outside the table does nothing and keeps the sheet open', async () => {
    // "xx" matches no entry of languageTable, so no row is marked and Done has no entry to answer
    // with.
    const { answer } = await open('xx');
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-sheet-done'));
    });
    // Still the marker, so the promise has not settled; the button found below confirms that the
    // sheet is still on screen.
    expect(answer()).toBe('pending');
    expect(screen.getByTestId('language-sheet-done')).toBeTruthy();
  });
});
