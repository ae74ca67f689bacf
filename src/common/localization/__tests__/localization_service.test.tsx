/*
 * Runs the localisation service against the real generated tables, with storage cleared and the
 * locale put back to English before each test. The loader's map of loaded tables lives at module
 * level and is not reset, so a language loaded by one test stays loaded for the later ones. Tests
 * that delay or fail a load therefore each pick a language no earlier test has loaded; reusing one
 * would leave the mocked loader uncalled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { translationLoaders } from '@/generated/translations';
import { translations } from '@/test_support/all_translations';

import { CodegenLoader } from '../codegen_loader';
import { languageTable, LocalizationService, translate, useTr } from '../localization_service';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Also raises the request counter, so a load left over from an earlier test can no longer switch
  // the language.
  LocalizationService.resetForTests();
});

describe('languageTable', () => {
  it('offers 24 languages, English first, with flag paths by code', () => {
    expect(languageTable).toHaveLength(24);
    expect(languageTable[0]).toEqual({ name: 'English (English)', code: 'en', flag: 'assets/flag/en.svg' });
    expect(LocalizationService.supportedLocales).toEqual(languageTable.map((l) => l.code));
    for (const l of languageTable) expect(l.flag).toBe(`assets/flag/${l.code}.svg`);
  });
});

describe('translate', () => {
  it('fills placeholders and leaves no braces', () => {
    // The locale is English at this point, so a key found in the English table is the text
    // `translate` reads. Only the first placeholder of that text is filled and checked.
    const key = Object.keys(translations.en).find((k) => /\{\w+\}/.test(translations.en[k]));
    if (!key) return; // a table without placeholders has nothing to fill
    const name = /\{(\w+)\}/.exec(translations.en[key])![1];
    const text = translate(key, { [name]: 'Monstera' });
    expect(text).toContain('Monstera');
    expect(text).not.toContain(`{${name}}`);
  });

  it('shows a key the language lacks as the key itself', () => {
    expect(translate('no_such_key_here')).toBe('no_such_key_here');
  });

  it('names an unknown code by the translation of "auto_detect"', () => {
    // The fallback name is itself translated, so it is compared with `translate` rather than with
    // a fixed text.
    expect(LocalizationService.getLanguageNameFromCode('xx')).toBe(translate('auto_detect'));
    expect(LocalizationService.getLanguageNameFromCode('ja')).toBe('Japanese (日本語)');
  });
});

describe('the current locale', () => {
  it('starts in English without a remembered choice', async () => {
    await LocalizationService.init();
    expect(LocalizationService.getCurrentLanguage()).toBe('en');
  });

  it('is remembered across starts', async () => {
    await LocalizationService.setLocale('ja');
    // The reset leaves storage alone, so `init` can get "ja" only from what `setLocale` stored.
    LocalizationService.resetForTests();
    await LocalizationService.init();
    expect(LocalizationService.getCurrentLanguage()).toBe('ja');
  });

  it('maps a deprecated code to its current one', async () => {
    // "in" is not in the language table; it passes the support check because it is mapped to "id"
    // first.
    await LocalizationService.setLocale('in');
    expect(LocalizationService.getCurrentLanguage()).toBe('id');
  });

  it('refuses a language the app does not offer', async () => {
    // The check runs before any load, and since `setLocale` is async its throw arrives as a
    // rejection.
    await expect(LocalizationService.setLocale('xx')).rejects.toThrow('Unsupported');
    expect(LocalizationService.getCurrentLanguage()).toBe('en');
  });

  it('re-renders views that translate', async () => {
    function Title() {
      const tr = useTr();
      return <Text testID="t">{tr('cancel_title')}</Text>;
    }
    render(<Title />);
    const german = translations.de.cancel_title;
    // The switch notifies the subscribed view once the table has landed, so the whole promise is
    // awaited inside `act` to have the re-render done before the text is read.
    await act(() => LocalizationService.setLocale('de'));
    expect(screen.getByTestId('t')).toHaveTextContent(german);
  });
});

describe("loading a language's texts", () => {
  afterEach(() => jest.restoreAllMocks());

  // Holds back the next load of `code` until the returned function is called, then runs the real
  // loader. `real` is read before the spy replaces it, and `resolve` is set by the time of the
  // return because a promise runs its executor at once.
  function deferredLoad(code: string) {
    let resolve!: () => void;
    const gate = new Promise<void>((r) => (resolve = r));
    const real = translationLoaders[code];
    jest.spyOn(translationLoaders, code).mockImplementationOnce(() => gate.then(real));
    return resolve;
  }

  it('keeps English on screen until the chosen table has landed, then switches', async () => {
    const land = deferredLoad('nl');
    const switching = LocalizationService.setLocale('nl');
    // Lets pending microtasks advance while the gate is still closed; the old language and its
    // texts must both be in place.
    await Promise.resolve();
    expect(LocalizationService.getCurrentLanguage()).toBe('en');
    expect(translate('app_title')).toBe(translations.en.app_title);
    land();
    await switching;
    expect(LocalizationService.getCurrentLanguage()).toBe('nl');
    expect(translate('cancel_title')).toBe(translations.nl.cancel_title);
  });

  it('a table that cannot be loaded leaves the language as it was and unstored, and is tried again', async () => {
    await LocalizationService.setLocale('de');
    // Fails one call only. The loader forgets a rejected load, so the second `setLocale('fi')`
    // below starts a new one and reaches the real table.
    jest.spyOn(translationLoaders, 'fi').mockRejectedValueOnce(new Error('chunk failed'));
    await expect(LocalizationService.setLocale('fi')).rejects.toThrow('chunk failed');
    expect(LocalizationService.getCurrentLanguage()).toBe('de');
    expect(translate('cancel_title')).toBe(translations.de.cancel_title);
    // The rejection leaves `setLocale` before its storage write, so the earlier choice is still
    // the stored one.
    expect(await AsyncStorage.getItem('@localization/locale')).toBe('de');
    await LocalizationService.setLocale('fi');
    expect(translate('cancel_title')).toBe(translations.fi.cancel_title);
  });

  it('the last language chosen wins when an earlier one lands later', async () => {
    const land = deferredLoad('ko');
    const first = LocalizationService.setLocale('ko');
    // "it" takes a higher request number than "ko" and finishes first. When "ko" lands its number
    // is out of date, so it neither changes the texts nor reaches storage.
    await LocalizationService.setLocale('it');
    land();
    await first;
    expect(LocalizationService.getCurrentLanguage()).toBe('it');
    expect(await AsyncStorage.getItem('@localization/locale')).toBe('it');
  });

  it('a start with a remembered language has its texts before it returns', async () => {
    // Written straight to storage, so the Thai table has not been loaded and `init` itself must
    // wait for it.
    await AsyncStorage.setItem('@localization/locale', 'th');
    await LocalizationService.init();
    expect(translate('cancel_title')).toBe(translations.th.cancel_title);
  });

  it('a start whose remembered table cannot be loaded comes up in English', async () => {
    await AsyncStorage.setItem('@localization/locale', 'sv');
    // `init` logs this failure and applies English, which is built in and needs no loader call.
    jest.spyOn(translationLoaders, 'sv').mockRejectedValueOnce(new Error('chunk failed'));
    await LocalizationService.init();
    expect(LocalizationService.getCurrentLanguage()).toBe('en');
    expect(translate('cancel_title')).toBe(translations.en.cancel_title);
  });
});

describe('CodegenLoader', () => {
  it('answers the table of a code, or none', async () => {
    await expect(CodegenLoader.load('assets/translations', 'en')).resolves.toBe(translations.en);
    await expect(CodegenLoader.load('assets/translations', 'xx')).resolves.toBeNull();
    // Holds only while no test above loads Spanish; the asynchronous load that follows is what
    // makes the table available to `loadSync`.
    expect(CodegenLoader.loadSync('es')).toBeNull();
    await expect(CodegenLoader.load('assets/translations', 'es')).resolves.toBe(translations.es);
    expect(CodegenLoader.loadSync('es')).toBe(translations.es);
  });
});
