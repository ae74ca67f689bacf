import { translations } from '@/generated/translations';

/** Answers the localisation layer from the built-in table; nothing is read from storage or the network. */
export class CodegenLoader {
  /** The texts of the language whose code is `locale`, or null when the table has none. The path is not used. */
  static async load(_path: string, locale: string): Promise<Record<string, string> | null> {
    return CodegenLoader.loadSync(locale);
  }

  static loadSync(locale: string): Record<string, string> | null {
    return Object.prototype.hasOwnProperty.call(translations, locale) ? translations[locale] : null;
  }
}
