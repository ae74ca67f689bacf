import { builtInTranslations, translationLoaders, type TranslationTable } from '@/generated/translations';

// Tables already loaded, and loads under way so two callers share one.
const loaded = new Map<string, TranslationTable>(Object.entries(builtInTranslations));
const loading = new Map<string, Promise<TranslationTable>>();

/** Answers the localisation layer from the app's own tables; nothing is read from storage or the network. */
export class CodegenLoader {
  /**
   * The texts of the language whose code is `locale`, or null when the app has no table for it. The table is
   * loaded on first use (English is built in); a failed load rejects and is tried again next time. The path is not used.
   */
  static async load(_path: string, locale: string): Promise<TranslationTable | null> {
    const ready = loaded.get(locale);
    if (ready) return ready;
    if (!Object.prototype.hasOwnProperty.call(translationLoaders, locale)) return null;
    let pending = loading.get(locale);
    if (!pending) {
      pending = translationLoaders[locale]().then(
        (table) => {
          loaded.set(locale, table);
          loading.delete(locale);
          return table;
        },
        (e: unknown) => {
          loading.delete(locale);
          throw e;
        },
      );
      loading.set(locale, pending);
    }
    return pending;
  }

  /** The texts of `locale` when its table is already loaded, else null. */
  static loadSync(locale: string): TranslationTable | null {
    return loaded.get(locale) ?? null;
  }
}
