import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useSyncExternalStore } from 'react';

import { logger } from '@/utils/log';

import { CodegenLoader } from './codegen_loader';
import { formatMessage, formatMessageParts, type MessageArgs, type MessagePart } from './message_format';

export interface LanguageEntry {
  name: string;
  code: string;
  flag: string;
}

export const languageTable: readonly LanguageEntry[] = [
  { name: 'English (English)', code: 'en', flag: 'assets/flag/en.svg' },
  { name: 'Hindi (हिन्दी)', code: 'hi', flag: 'assets/flag/hi.svg' },
  { name: 'French (Français)', code: 'fr', flag: 'assets/flag/fr.svg' },
  { name: 'Ukrainian (Українська)', code: 'uk', flag: 'assets/flag/uk.svg' },
  { name: 'Polish (Polski)', code: 'pl', flag: 'assets/flag/pl.svg' },
  { name: 'Portuguese (Português do Brasil)', code: 'pt', flag: 'assets/flag/pt.svg' },
  { name: 'Croatian (Hrvatski)', code: 'hr', flag: 'assets/flag/hr.svg' },
  { name: 'Dutch (Nederlands)', code: 'nl', flag: 'assets/flag/nl.svg' },
  { name: 'Korean (한국어)', code: 'ko', flag: 'assets/flag/ko.svg' },
  { name: 'Indonesian (Bahasa Indonesia)', code: 'id', flag: 'assets/flag/id.svg' },
  { name: 'Italian (Italiano)', code: 'it', flag: 'assets/flag/it.svg' },
  { name: 'Norwegian (Norsk)', code: 'no', flag: 'assets/flag/no.svg' },
  { name: 'Russian (Русский)', code: 'ru', flag: 'assets/flag/ru.svg' },
  { name: 'Japanese (日本語)', code: 'ja', flag: 'assets/flag/ja.svg' },
  { name: 'Finnish (Suomi)', code: 'fi', flag: 'assets/flag/fi.svg' },
  { name: 'Thai (ไทย)', code: 'th', flag: 'assets/flag/th.svg' },
  { name: 'Turkish (Türkçe)', code: 'tr', flag: 'assets/flag/tr.svg' },
  { name: 'Swedish (Svenska)', code: 'sv', flag: 'assets/flag/sv.svg' },
  { name: 'Chinese (中文)', code: 'zh', flag: 'assets/flag/zh.svg' },
  { name: 'Spanish (Español)', code: 'es', flag: 'assets/flag/es.svg' },
  { name: 'Vietnamese (Tiếng Việt)', code: 'vi', flag: 'assets/flag/vi.svg' },
  { name: 'Danish (Dansk)', code: 'da', flag: 'assets/flag/da.svg' },
  { name: 'German (Deutsch)', code: 'de', flag: 'assets/flag/de.svg' },
  { name: 'Romanian (Română)', code: 'ro', flag: 'assets/flag/ro.svg' },
];

export const START_LOCALE = 'en';
export const FALLBACK_LOCALE = 'en';
export const TRANSLATIONS_PATH = 'assets/translations';
const LOCALE_STORAGE_KEY = '@localization/locale';

// Deprecated language subtags and their preferred values (IANA language subtag registry).
const DEPRECATED_CODES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export type TranslationArgs = MessageArgs;

let currentLocale = START_LOCALE;
let texts: Record<string, string> = CodegenLoader.loadSync(START_LOCALE) ?? {};
const listeners = new Set<() => void>();
// Only the latest language asked for is shown, however the loads of earlier ones finish.
let requested = 0;

function show(code: string, table: Record<string, string>): void {
  currentLocale = code;
  texts = table;
  for (const l of [...listeners]) l();
}

/** Loads the table of `code`, then makes it current; false when a later request overtook this one. */
async function apply(code: string): Promise<boolean> {
  const request = ++requested;
  // A language the app offers without a table of its own reads the fallback's texts rather than bare keys.
  const table = (await CodegenLoader.load(TRANSLATIONS_PATH, code)) ?? (await CodegenLoader.load(TRANSLATIONS_PATH, FALLBACK_LOCALE)) ?? {};
  if (request !== requested) return false;
  show(code, table);
  return true;
}

function textOf(key: string): string {
  return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : key;
}

/**
 * The text of `key` in the current language (the key itself when that language lacks it), placeholders filled and counted
 * parts in the language's plural form.
 */
export function translate(key: string, args?: TranslationArgs): string {
  return formatMessage(textOf(key), args, currentLocale);
}

/** `translate` as pieces, each filled placeholder apart, for a view that styles a value inside a sentence. */
export function translateParts(key: string, args?: TranslationArgs): MessagePart[] {
  return formatMessageParts(textOf(key), args, currentLocale);
}

export class LocalizationService {
  static readonly supportedLocales: readonly string[] = languageTable.map((l) => l.code || 'en');

  /** Takes the remembered locale with its texts loaded, or English when there is none (the device language is not used here). */
  static async init(): Promise<void> {
    let remembered: string | null = null;
    try {
      remembered = await AsyncStorage.getItem(LOCALE_STORAGE_KEY);
    } catch {
      // An unreadable store starts in English, as a first start does.
    }
    const code = remembered && LocalizationService.supportedLocales.includes(remembered) ? remembered : START_LOCALE;
    try {
      await apply(code);
    } catch (e) {
      // Texts that cannot be loaded must not stop the app: it starts in English and the choice stays stored.
      logger.error(`The texts of ${code} could not be loaded`, e);
      await apply(START_LOCALE);
    }
  }

  /**
   * Loads the texts of `code`, then makes it current, re-renders the views and remembers it for the next start.
   * When the texts cannot be loaded it rejects and the current language stays, unchanged and remembered.
   */
  static async setLocale(code: string): Promise<void> {
    const next = DEPRECATED_CODES[code] ?? code;
    if (!LocalizationService.supportedLocales.includes(next)) throw new Error(`Unsupported language code: ${code}`);
    if (!(await apply(next))) return;
    await AsyncStorage.setItem(LOCALE_STORAGE_KEY, next);
  }

  static getLanguageNameFromCode(code: string): string {
    return languageTable.find((l) => l.code === code)?.name ?? translate('auto_detect');
  }

  static getCurrentLanguage(): string {
    return DEPRECATED_CODES[currentLocale] ?? currentLocale;
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Tests only: back to the start locale, without touching storage. */
  static resetForTests(): void {
    requested++;
    show(START_LOCALE, CodegenLoader.loadSync(START_LOCALE) ?? {});
  }
}

function currentSnapshot(): string {
  return currentLocale;
}

/** The current language code; the view re-renders when it changes. */
export function useLocale(): string {
  return useSyncExternalStore(LocalizationService.subscribe, currentSnapshot, currentSnapshot);
}

/** `translate` for views: re-renders on a locale change. */
export function useTr(): (key: string, args?: TranslationArgs) => string {
  const locale = useLocale();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key: string, args?: TranslationArgs) => translate(key, args), [locale]);
}
