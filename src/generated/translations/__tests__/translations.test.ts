/*
 * Checks that every translation table can stand in for the English one: same keys in the same
 * order, readable messages, matching placeholders and the plural forms its language needs. The
 * per-language block runs once for each table and collects the offending keys before comparing
 * with an empty list, so one failure names them all. Fixed sentences then pin the wording for
 * counts, and a last check covers French punctuation.
 */
import { languageTable } from '@/common/localization/localization_service';
import { checkMessage, formatMessage, messageArgNames, pluralSelectors } from '@/common/localization/message_format';
import { translations } from '@/test_support/all_translations';

import en from '../en';
import { translationKeys } from '../keys';


/**
 * Each code is wrapped in its own array, the row form that `describe.each` spreads into arguments.
 */
const languages = Object.keys(translations).map((code) => [code] as const);

describe('translation table', () => {
  it('offers exactly the languages of the language table', () => {
    expect(Object.keys(translations).sort()).toEqual(languageTable.map((l) => l.code).sort());
  });

  it('lists every key once', () => {
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  it('has English in the same key order as the key list', () => {
    // Comparing arrays makes order count, and also catches a key missing from either side.
    expect(Object.keys(en)).toEqual([...translationKeys]);
  });

  it('keeps the not-found key with its trailing blank', () => {
    // The blank is part of the key. Trimming it in a table would create a different key that
    // lookups of the original never find.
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
      // Both sides are cut down to the shared keys, so a missing or extra key is reported by its
      // own test and not as an order fault here.
      expect(Object.keys(table).filter((k) => k in en)).toEqual(Object.keys(en).filter((k) => k in table));
    });

    it('has no key that English lacks', () => {
      expect(Object.keys(table).filter((k) => !(k in en))).toEqual([]);
    });

    it('has no empty or blank text', () => {
      expect(Object.keys(table).filter((k) => table[k].trim() === '')).toEqual([]);
    });

    it('reads every text as a message', () => {
      const malformed = Object.keys(table).filter((k) => {
        // `checkMessage` signals a malformed text by throwing, which is turned into a filter
        // result.
        try {
          checkMessage(table[k]);
          return false;
        } catch {
          return true;
        }
      });
      expect(malformed).toEqual([]);
    });

    it('carries the same placeholders as English', () => {
      // Keys the table lacks are skipped, as another test reports them.
      const differing = translationKeys.filter(
        (k) => k in table && messageArgNames(table[k]).join() !== messageArgNames(en[k]).join(),
      );
      expect(differing).toEqual([]);
    });

    it('gives every counted text each plural form the language needs', () => {
      // The categories come from the runtime's `Intl` data: English needs `one` and `other`,
      // Polish also `few` and `many`.
      const needed = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
      // A text may hold several plurals, and each is checked by itself. One without `few` and
      // `many` is reported as its key followed by "few, many".
      const lacking = Object.keys(table).flatMap((k) =>
        pluralSelectors(table[k])
          .map((selectors) => needed.filter((c) => !selectors.includes(c)))
          .filter((missing) => missing.length > 0)
          .map((missing) => `${k}: ${missing.join(', ')}`),
      );
      expect(lacking).toEqual([]);
    });

    it('counts where English counts, unless the language has a single form', () => {
      // Languages such as Japanese have only `other`, so a plain number in the text is enough.
      if (new Intl.PluralRules(code).resolvedOptions().pluralCategories.length === 1) return;
      const uncounted = translationKeys.filter(
        (k) => k in table && pluralSelectors(en[k]).length > 0 && pluralSelectors(table[k]).length === 0,
      );
      expect(uncounted).toEqual([]);
    });
  });
});

describe('counted texts', () => {
  // The counts separate the plural rules: 21 takes the singular in Russian but the form of 5 in
  // Polish, while 22 takes the form of 2 in both.
  const COUNTS = [0, 1, 2, 5, 21, 22];
  it.each([
    ['en', ['0 plants due for watering', '1 plant due for watering', '2 plants due for watering', '5 plants due for watering', '21 plants due for watering', '22 plants due for watering']],
    ['ru', ['0 растений нужно полить', '1 растение нужно полить', '2 растения нужно полить', '5 растений нужно полить', '21 растение нужно полить', '22 растения нужно полить']],
    ['uk', ['0 рослин треба полити', '1 рослину треба полити', '2 рослини треба полити', '5 рослин треба полити', '21 рослину треба полити', '22 рослини треба полити']],
    ['pl', ['0 roślin do podlania', '1 roślina do podlania', '2 rośliny do podlania', '5 roślin do podlania', '21 roślin do podlania', '22 rośliny do podlania']],
    ['hr', ['0 biljaka za zalijevanje', '1 biljka za zalijevanje', '2 biljke za zalijevanje', '5 biljaka za zalijevanje', '21 biljka za zalijevanje', '22 biljke za zalijevanje']],
  ])('read right in %s', (code, expected) => {
    expect(COUNTS.map((count) => formatMessage(translations[code].care_due_water, { count }, code))).toEqual(expected);
  });

  // Portuguese is the case to watch: `Intl` puts 0 in its `one` category, yet the text must show
  // the plural.
  it.each([
    ['de', '0 Pflanzen müssen gegossen werden'],
    ['es', '0 plantas por regar'],
    ['it', '0 piante da annaffiare'],
    ['pt', '0 plantas para regar'],
  ])('take the plural for zero in %s', (code, expected) => {
    expect(formatMessage(translations[code].care_due_water, { count: 0 }, code)).toBe(expected);
  });

  it.each([
    ['de', 3, 'Alle 3 Tage um 18:00: Gießen'],
    ['ru', 21, 'Раз в 21 день в 18:00: Полив'],
    ['pl', 22, 'Co 22 dni o 18:00: Podlewanie'],
    ['en', 1, 'Watering every day at 18:00'],
  ])('name the repeat unit as the language writes it in %s', (code, every, expected) => {
    // The task name is itself translated from the same table before it goes in as an argument.
    const args = { taskType: translations[code].watering, repeatEvery: every, time: '18:00' };
    expect(formatMessage(translations[code].scheduled_task_days, args, code)).toBe(expected);
  });
});

describe('French texts', () => {
  it('put a narrow no-break space before ? ! : ;', () => {
    // Flags a mark that opens the text or follows any character but U+202F, so an ordinary space,
    // U+00A0 and no space at all each fail.
    const loose = Object.entries(translations.fr).filter(([, text]) => /(^|[^\u202F])[?!:;]/.test(text)).map(([k]) => k);
    expect(loose).toEqual([]);
  });
});
