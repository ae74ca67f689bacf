import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { translations } from '@/generated/translations';

import { CodegenLoader } from '../codegen_loader';
import { languageTable, LocalizationService, translate, useTr } from '../localization_service';

beforeEach(async () => {
  await AsyncStorage.clear();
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
    LocalizationService.resetForTests();
    await LocalizationService.init();
    expect(LocalizationService.getCurrentLanguage()).toBe('ja');
  });

  it('maps a deprecated code to its current one', async () => {
    await LocalizationService.setLocale('in');
    expect(LocalizationService.getCurrentLanguage()).toBe('id');
  });

  it('refuses a language the app does not offer', async () => {
    await expect(LocalizationService.setLocale('xx')).rejects.toThrow('Unsupported');
    expect(LocalizationService.getCurrentLanguage()).toBe('en');
  });

  it('re-renders views that translate', async () => {
    function Title() {
      const tr = useTr();
      return <Text testID="t">{tr('app_title')}</Text>;
    }
    render(<Title />);
    const german = CodegenLoader.loadSync('de')?.app_title ?? translations.en.app_title;
    await act(() => LocalizationService.setLocale('de'));
    expect(screen.getByTestId('t')).toHaveTextContent(german);
  });
});

describe('CodegenLoader', () => {
  it('answers the table of a code, or none', async () => {
    await expect(CodegenLoader.load('assets/translations', 'en')).resolves.toBe(translations.en);
    await expect(CodegenLoader.load('assets/translations', 'xx')).resolves.toBeNull();
  });
});
