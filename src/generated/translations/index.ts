// The translation tables: English is built in (the fallback, and the texts before any other table lands);
// every other language is its own chunk, loaded when that language is chosen.
import en from './en';

export type TranslationTable = Record<string, string>;

export const builtInTranslations: Record<string, TranslationTable> = { en };

export const translationLoaders: Record<string, () => Promise<TranslationTable>> = {
  en: async () => en,
  hi: () => import('./hi').then((m) => m.default),
  fr: () => import('./fr').then((m) => m.default),
  uk: () => import('./uk').then((m) => m.default),
  pl: () => import('./pl').then((m) => m.default),
  pt: () => import('./pt').then((m) => m.default),
  hr: () => import('./hr').then((m) => m.default),
  nl: () => import('./nl').then((m) => m.default),
  ko: () => import('./ko').then((m) => m.default),
  id: () => import('./id').then((m) => m.default),
  it: () => import('./it').then((m) => m.default),
  no: () => import('./no').then((m) => m.default),
  ru: () => import('./ru').then((m) => m.default),
  ja: () => import('./ja').then((m) => m.default),
  fi: () => import('./fi').then((m) => m.default),
  th: () => import('./th').then((m) => m.default),
  tr: () => import('./tr').then((m) => m.default),
  sv: () => import('./sv').then((m) => m.default),
  zh: () => import('./zh').then((m) => m.default),
  es: () => import('./es').then((m) => m.default),
  vi: () => import('./vi').then((m) => m.default),
  da: () => import('./da').then((m) => m.default),
  de: () => import('./de').then((m) => m.default),
  ro: () => import('./ro').then((m) => m.default),
};
