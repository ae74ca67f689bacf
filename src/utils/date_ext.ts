// One function per module: the package's index would bring every locale and helper into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** Formats with a date-fns pattern ("dd/MM/yyyy" when absent); undefined when formatting fails. */
export function dateString(date: Date, pattern = 'dd/MM/yyyy'): string | undefined {
  try {
    if (!isValid(date)) return undefined;
    return format(date, pattern);
  } catch {
    return undefined;
  }
}

export const DateExt = { string: dateString } as const;

// A date, optionally a time after "T" or a blank, an optional fraction and an optional zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO 8601 text to a date: with a zone a UTC instant, without one local time; undefined otherwise. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.round(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return undefined;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offsetMin * 60_000);
  } else {
    date = new Date(...parts);
  }
  // Rejects 2024-02-31 and the like, which Date would roll over.
  const check = zone ? new Date(Date.UTC(...parts)) : date;
  const day = zone ? check.getUTCDate() : check.getDate();
  if (day !== parts[2]) return undefined;
  return isValid(date) ? date : undefined;
}

/** A "yyyy-MM-dd" text as a local date; undefined for an empty or unmatched text. */
export function parseDateTimeWith(text: string | null | undefined): Date | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
}
