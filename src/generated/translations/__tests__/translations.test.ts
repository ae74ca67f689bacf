import { languageTable } from '@/common/localization/localization_service';

import en from '../en';
import { translations } from '../index';
import { translationKeys } from '../keys';

const placeholders = (text: string): string[] => (text.match(/\{[A-Za-z_]+\}/g) ?? []).sort();

const languages = Object.keys(translations).map((code) => [code] as const);

describe('translation table', () => {
  it('offers exactly the languages of the language table', () => {
    expect(Object.keys(translations).sort()).toEqual(languageTable.map((l) => l.code).sort());
  });

  it('lists every key once', () => {
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  it('has English in the same key order as the key list', () => {
    expect(Object.keys(en)).toEqual([...translationKeys]);
  });

  it('keeps the not-found key with its trailing blank', () => {
    expect(translationKeys).toContain('page_not_found ');
    expect(translationKeys).not.toContain('page_not_found');
    for (const table of Object.values(translations)) {
      expect(Object.prototype.hasOwnProperty.call(table, 'page_not_found')).toBe(false);
    }
  });

  describe.each(languages)('%s', (code) => {
    const table = translations[code];

    it('has every key the app reads', () => {
      expect(translationKeys.filter((k) => !(k in table))).toEqual([]);
    });

    it('lists its keys in the English order', () => {
      expect(Object.keys(table).filter((k) => k in en)).toEqual(Object.keys(en).filter((k) => k in table));
    });

    it('has no key that English lacks', () => {
      expect(Object.keys(table).filter((k) => !(k in en))).toEqual([]);
    });

    it('has no empty or blank text', () => {
      expect(Object.keys(table).filter((k) => table[k].trim() === '')).toEqual([]);
    });

    it('carries the same placeholders as English', () => {
      const differing = translationKeys.filter(
        (k) => k in table && placeholders(table[k]).join() !== placeholders(en[k]).join(),
      );
      expect(differing).toEqual([]);
    });

    it('keeps braces only around placeholders', () => {
      const stray = Object.keys(table).filter((k) => /[{}]/.test(table[k].replace(/\{[A-Za-z_]+\}/g, '')));
      expect(stray).toEqual([]);
    });
  });
});
