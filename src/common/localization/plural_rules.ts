// Plural categories of the app's languages. Hermes may ship without Intl.PluralRules, so the
// rules of the offered languages are carried here too and used wherever the engine lacks them.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The operands of a number as plural rules see it: n absolute value, i integer digits, v count and f value of the visible
 * fraction digits, t the same without trailing zeros.
 */
interface Operands {
  n: number;
  i: number;
  v: number;
  f: number;
  t: number;
}

function operandsOf(value: number | string): Operands {
  const text = String(value).replace(/^-/, '');
  const [whole, fraction = ''] = text.split('.');
  const trimmed = fraction.replace(/0+$/, '');
  return {
    n: Math.abs(Number(text)),
    i: Number(whole),
    v: fraction.length,
    f: fraction ? Number(fraction) : 0,
    t: trimmed ? Number(trimmed) : 0,
  };
}

type Rule = (o: Operands) => PluralCategory;

const between = (x: number, lo: number, hi: number): boolean => x >= lo && x <= hi;

// Millions take "many" in the Romance languages ("1 000 000 de plantes").
const isMillions = (o: Operands): boolean => o.v === 0 && o.i !== 0 && o.i % 1_000_000 === 0;

const onlyOther: Rule = () => 'other';
const oneIfIntegerOne: Rule = (o) => (o.i === 1 && o.v === 0 ? 'one' : 'other');
const oneIfOne: Rule = (o) => (o.n === 1 ? 'one' : 'other');

const eastSlavic: Rule = ({ i, v }) => {
  if (v !== 0) return 'other';
  if (i % 10 === 1 && i % 100 !== 11) return 'one';
  if (between(i % 10, 2, 4) && !between(i % 100, 12, 14)) return 'few';
  return 'many';
};

const RULES: Record<string, Rule> = {
  en: oneIfIntegerOne,
  de: oneIfIntegerOne,
  nl: oneIfIntegerOne,
  sv: oneIfIntegerOne,
  fi: oneIfIntegerOne,
  no: oneIfOne,
  tr: oneIfOne,
  da: (o) => (o.n === 1 || (o.t !== 0 && (o.i === 0 || o.i === 1)) ? 'one' : 'other'),
  hi: (o) => (o.i === 0 || o.n === 1 ? 'one' : 'other'),
  fr: (o) => (o.i === 0 || o.i === 1 ? 'one' : isMillions(o) ? 'many' : 'other'),
  pt: (o) => (o.i === 0 || o.i === 1 ? 'one' : isMillions(o) ? 'many' : 'other'),
  es: (o) => (o.n === 1 ? 'one' : isMillions(o) ? 'many' : 'other'),
  it: (o) => (o.i === 1 && o.v === 0 ? 'one' : isMillions(o) ? 'many' : 'other'),
  ro: (o) => {
    if (o.i === 1 && o.v === 0) return 'one';
    if (o.v !== 0 || o.n === 0 || (Number.isInteger(o.n) && between(o.n % 100, 1, 19))) return 'few';
    return 'other';
  },
  ru: eastSlavic,
  uk: eastSlavic,
  pl: ({ i, v }) => {
    if (v !== 0) return 'other';
    if (i === 1) return 'one';
    if (between(i % 10, 2, 4) && !between(i % 100, 12, 14)) return 'few';
    return 'many';
  },
  hr: ({ i, v, f }) => {
    if ((v === 0 && i % 10 === 1 && i % 100 !== 11) || (f % 10 === 1 && f % 100 !== 11)) return 'one';
    if ((v === 0 && between(i % 10, 2, 4) && !between(i % 100, 12, 14)) || (between(f % 10, 2, 4) && !between(f % 100, 12, 14))) {
      return 'few';
    }
    return 'other';
  },
  ja: onlyOther,
  ko: onlyOther,
  zh: onlyOther,
  th: onlyOther,
  vi: onlyOther,
  id: onlyOther,
};

/** The built-in category of `value` in `locale`; English rules for a language they do not cover. */
export function builtInCategory(locale: string, value: number | string): PluralCategory {
  return (RULES[baseLanguage(locale)] ?? oneIfIntegerOne)(operandsOf(value));
}

function baseLanguage(locale: string): string {
  const base = locale.toLowerCase().split(/[-_]/)[0];
  return base === 'nb' || base === 'nn' ? 'no' : base;
}

const engineRules = new Map<string, Intl.PluralRules | null>();

function engineRulesFor(locale: string): Intl.PluralRules | null {
  if (!engineRules.has(locale)) {
    let rules: Intl.PluralRules | null = null;
    try {
      if (
        typeof Intl !== 'undefined' &&
        typeof Intl.PluralRules === 'function' &&
        Intl.PluralRules.supportedLocalesOf([locale]).length > 0
      ) {
        rules = new Intl.PluralRules(locale);
      }
    } catch {
      // An engine whose Intl is partial answers from the built-in rules.
    }
    engineRules.set(locale, rules);
  }
  return engineRules.get(locale) ?? null;
}

/** The CLDR plural category of `value` in `locale`: the engine's rules where it has them, else the built-in ones. */
export function pluralCategory(locale: string, value: number | string): PluralCategory {
  const rules = engineRulesFor(locale);
  if (rules) {
    // A decimal text keeps its visible fraction digits ("1.0" is not "1" in every language).
    const fraction = String(value).split('.')[1];
    const digits = fraction ? fraction.length : 0;
    const withDigits = digits ? new Intl.PluralRules(locale, { minimumFractionDigits: digits }) : rules;
    return withDigits.select(Number(value)) as PluralCategory;
  }
  return builtInCategory(locale, value);
}

/** Tests only: forget what the engine offered, so a test can take Intl away. */
export function resetPluralRulesForTests(): void {
  engineRules.clear();
}
