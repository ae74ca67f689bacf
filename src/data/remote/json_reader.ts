/**
 * Strict readers for the backend's JSON: an absent key and a JSON null are the same, and a present
 * value of the wrong JSON type fails the whole parse with a `JsonTypeError`.
 */

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (value instanceof Number) return 'a number with a fraction or exponent';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** A plain JSON object: not an array, and not a boxed number of the decoder. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a JSON object, or a type failure naming `where`. */
export function asJsonObject(value: unknown, where = 'body'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${where}: expected an object, found ${kindOf(value)}`);
  return value;
}

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date or date-time: without a zone designator a local time, with one an instant.
 * Null when the text is not such a date.
 */
export function parseIso8601(text: string): Date | null {
  const m = ISO_8601.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (zulu === undefined && sign === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let utc = Date.UTC(2000, 0, 1);
  const at = new Date(utc);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  utc = at.getTime();
  if (sign !== undefined) {
    const offset = (Number(oh) * 60 + (om === undefined ? 0 : Number(om))) * 60_000;
    utc += sign === '+' ? -offset : offset;
  }
  return new Date(utc);
}

/** Reads typed members out of one JSON object; `where` names it in failure texts. */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    value: unknown,
    readonly where = 'body',
  ) {
    this.json = asJsonObject(value, where);
  }

  private path(key: string): string {
    return `${this.where}.${key}`;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonTypeError(`${this.path(key)}: expected ${expected}, found ${kindOf(value)}`);
  }

  /** The raw value; undefined for an absent key or a JSON null. */
  value(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') this.fail(key, 'a truth value', v);
    return v;
  }

  /** A list of texts whose every element must be a text. */
  texts(key: string): readonly string[] | undefined {
    return this.checkedTexts(key);
  }

  /** A list of texts whose every element must be a text. */
  checkedTexts(key: string): readonly string[] | undefined {
    const list = this.array(key);
    list?.forEach((e, i) => {
      if (typeof e !== 'string') this.fail(`${key}[${i}]`, 'a text', e);
    });
    return list as readonly string[] | undefined;
  }

  array(key: string): readonly unknown[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'an array', v);
    return v;
  }

  /** A nested object, as a reader. */
  object(key: string): JsonReader | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) this.fail(key, 'an object', v);
    return new JsonReader(v, this.path(key));
  }

  record<T>(key: string, parse: (reader: JsonReader) => T): T | undefined {
    const r = this.object(key);
    return r === undefined ? undefined : parse(r);
  }

  /** A list of records: every element must be an object. */
  records<T>(key: string, parse: (reader: JsonReader) => T): T[] | undefined {
    const list = this.array(key);
    if (list === undefined) return undefined;
    return list.map((element, i) => {
      if (!isJsonObject(element)) this.fail(`${key}[${i}]`, 'an object', element);
      return parse(new JsonReader(element, `${this.path(key)}[${i}]`));
    });
  }

  /** A date-time that must be an ISO 8601 text when present. */
  strictDate(key: string): Date | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') this.fail(key, 'an ISO 8601 date text', v);
    const date = parseIso8601(v);
    if (date === null) throw new JsonTypeError(`${this.path(key)}: "${v}" is not an ISO 8601 date`);
    return date;
  }

  /** The text form of a scalar (text, number, truth value); an object or an array fails the parse. */
  scalarText(key: string, v: unknown): string {
    if (typeof v === 'object' && v !== null && !(v instanceof Number)) this.fail(key, 'a text or a number', v);
    return String(v);
  }

  /** A date-time that is absent when it does not parse; a number or truth value is read through its text form. */
  lenientDate(key: string): Date | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    const text = this.scalarText(key, v);
    if (text === '') return undefined;
    return parseIso8601(text) ?? undefined;
  }
}

/** A member the record cannot do without: absent or null fails the parse. */
export function required<T>(r: JsonReader, key: string, value: T | undefined): T {
  if (value === undefined) throw new JsonTypeError(`${r.where}.${key}: required, found null`);
  return value;
}
