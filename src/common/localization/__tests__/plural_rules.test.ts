/*
 * Checks plural categories on two paths: with the engine's Intl.PluralRules, and with it taken
 * away so that built-in rules must answer. The built-in rules are then compared with the engine
 * for each language in the table, so this needs an engine that has the real Intl.PluralRules.
 */
import { languageTable } from '../localization_service';
import { builtInCategory, pluralCategory, resetPluralRulesForTests } from '../plural_rules';

/**
 * 21 and 22 separate rules that look at the last digit from those that do not: Russian treats 21
 * like 1 ("one"), while Polish gives it "many".
 */
const COUNTS = [0, 1, 2, 5, 21, 22] as const;

// Expected categories for 0, 1, 2, 5, 21, 22.
const EXPECTED: [string, string[]][] = [
  ['en', ['other', 'one', 'other', 'other', 'other', 'other']],
  ['ru', ['many', 'one', 'few', 'many', 'one', 'few']],
  ['uk', ['many', 'one', 'few', 'many', 'one', 'few']],
  ['pl', ['many', 'one', 'few', 'many', 'many', 'few']],
  ['hr', ['other', 'one', 'few', 'other', 'one', 'few']],
];

/** Runs `body` on an engine without Intl.PluralRules, as Hermes may be. */
function withoutEnginePluralRules(body: () => void): void {
  const saved = Intl.PluralRules;
  // Must stay configurable, or the `finally` block could not put the saved class back. The body
  // has to be synchronous, since the restore runs as soon as it returns.
  Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
  resetPluralRulesForTests();
  try {
    body();
  } finally {
    Object.defineProperty(Intl, 'PluralRules', { value: saved, configurable: true, writable: true });
    resetPluralRulesForTests();
  }
}

describe('pluralCategory', () => {
  it.each(EXPECTED)('gives the CLDR categories in %s', (locale, categories) => {
    expect(COUNTS.map((n) => pluralCategory(locale, n))).toEqual(categories);
  });

  it.each(EXPECTED)('gives the same categories in %s on an engine without Intl.PluralRules', (locale, categories) => {
    withoutEnginePluralRules(() => {
      expect(COUNTS.map((n) => pluralCategory(locale, n))).toEqual(categories);
    });
  });

  it('reads a count given as decimal text', () => {
    expect(pluralCategory('ru', '21')).toBe('one');
    expect(pluralCategory('ru', '1.5')).toBe('other');
  });
});

describe('built-in rules', () => {
  const integers = [...Array.from({ length: 230 }, (_, i) => i), 1000, 1001, 1011, 1_000_000, 2_000_000, 1_000_001];
  // Kept as text because the written digits count: in English "1.0" is "other" but 1 is "one", and
  // as numbers the two would be equal.
  const decimals = ['0.5', '1.5', '2.1', '2.3', '5.25', '11.1', '21.1', '0.1', '1.0', '2.0'];

  it.each(languageTable.map((l) => [l.code]))('agree with the engine in %s', (code) => {
    const rules = new Intl.PluralRules(code);
    const mismatches = integers.filter((n) => builtInCategory(code, n) !== rules.select(n));
    for (const d of decimals) {
      // Makes the engine see the same digits as the text: "1.0" asks for one fraction digit,
      // "5.25" for two.
      const withDigits = new Intl.PluralRules(code, { minimumFractionDigits: d.split('.')[1].length });
      if (builtInCategory(code, d) !== withDigits.select(Number(d))) mismatches.push(Number(d));
    }
    // Comparing the collected list shows every disagreeing number at once instead of stopping at
    // the first.
    expect(mismatches).toEqual([]);
  });

  it('take a region or Norwegian variant by its language', () => {
    // Hyphen and underscore forms both reduce to the language, and "nb" gets an answer although
    // the table lists Norwegian as "no".
    expect(builtInCategory('pt-BR', 0)).toBe('one');
    expect(builtInCategory('nb', 1)).toBe('one');
    expect(builtInCategory('ru_RU', 22)).toBe('few');
  });
});
