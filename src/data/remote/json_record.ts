/**
 * A backend record declared once: a list of fields, each naming its JSON key and how it reads. The
 * record's members, its named-field constructor, its reader and its JSON form all follow from that
 * list, so a member cannot be read into the wrong place or forgotten in one of them. Values are read
 * through `JsonReader`, so the rules and the failure texts are the reader's own.
 */
import { type JsonObject, JsonReader, required } from './json_reader';

/**
 * When a member may be absent: `optional` anywhere; `required` neither in the JSON nor in a record
 * built in code; `inJson` not in the JSON, though a record built in code may lack it; `defaulted`
 * absent reads (and builds) as the field's default.
 */
type Presence = 'optional' | 'required' | 'inJson' | 'defaulted';

type ReadAt<T> = (r: JsonReader, key: string) => T | undefined;

/** One member: its JSON key, its reader, and its JSON form (`W`) when the record is written back. */
export class JsonField<T, P extends Presence = 'optional', W = unknown> {
  constructor(
    readonly key: string,
    private readonly readAt: ReadAt<T>,
    readonly write: (value: T) => W,
    readonly presence: P,
    /** A second key, read only when the first is absent. */
    readonly fallbackKey?: string,
    readonly defaultValue?: T,
  ) {}

  /** Absent or null fails the parse, and a record cannot be built without it. */
  required(): JsonField<T, 'required', W> {
    return new JsonField(this.key, this.readAt, this.write, 'required', this.fallbackKey);
  }

  /** Absent or null fails the parse; a record built in code may still lack it. */
  requiredInJson(): JsonField<T, 'inJson', W> {
    return new JsonField(this.key, this.readAt, this.write, 'inJson', this.fallbackKey);
  }

  /** Absent or null reads as `value`, and a record built without it holds `value` too. */
  withDefault(value: T): JsonField<T, 'defaulted', W> {
    return new JsonField(this.key, this.readAt, this.write, 'defaulted', this.fallbackKey, value);
  }

  /** Reads `key` when the field's own key is absent; `key` is not looked at otherwise. */
  or(key: string): JsonField<T, P, W> {
    return new JsonField(this.key, this.readAt, this.write, this.presence, key, this.defaultValue);
  }

  read(r: JsonReader): T | undefined {
    let value = this.readAt(r, this.key);
    if (value === undefined && this.fallbackKey !== undefined) value = this.readAt(r, this.fallbackKey);
    if (this.presence === 'required' || this.presence === 'inJson') return required(r, this.key, value);
    return value ?? this.defaultValue;
  }
}

// `any` only where a field of any type must fit; the members' own types come from the fields.
type AnyField = JsonField<any, Presence, any>;
type ValueOf<X> = X extends JsonField<infer T, any, any> ? T : never;
type WireOf<X> = X extends JsonField<any, any, infer W> ? W : never;
type PresenceOf<X> = X extends JsonField<any, infer P, any> ? P : never;

export type JsonFields = { readonly [member: string]: AnyField };

type KeysWhere<F, P extends Presence> = { [K in keyof F]: PresenceOf<F[K]> extends P ? K : never }[keyof F];
type Flat<T> = { [K in keyof T]: T[K] };

/** The record's members: present for required and defaulted fields, optional for the others. */
export type JsonData<F extends JsonFields> = Flat<
  { readonly [K in KeysWhere<F, 'required' | 'defaulted'>]: ValueOf<F[K]> } & {
    readonly [K in Exclude<keyof F, KeysWhere<F, 'required' | 'defaulted'>>]?: ValueOf<F[K]>;
  }
>;

/** What the constructor takes: every required member, any of the others. */
export type JsonInit<F extends JsonFields> = Flat<
  { [K in KeysWhere<F, 'required'>]: ValueOf<F[K]> } & { [K in Exclude<keyof F, KeysWhere<F, 'required'>>]?: ValueOf<F[K]> }
>;

/** A record written back as JSON. */
export type JsonOf<F extends JsonFields> = Record<string, WireOf<F[keyof F]> | null>;

type InitArgs<F extends JsonFields> = object extends JsonInit<F> ? [init?: JsonInit<F>] : [init: JsonInit<F>];

/** What a reader needs of a record class: its declaration and its constructor. */
export interface JsonRecordType<T> {
  new (init: never): T;
  /** Names the record in failure texts when it is the root of a parse. */
  readonly where: string;
  readonly fields: JsonFields;
  /** Keys the backend sends that are type-checked but not kept. */
  readonly checked: CheckedKeys;
}

export interface JsonRecordClass<F extends JsonFields> {
  new (...init: InitArgs<F>): JsonData<F>;
  readonly where: string;
  readonly fields: F;
  readonly checked: CheckedKeys;
}

/** Keys type-checked but not kept, read after the fields or, where a failure must name them first, before. */
export interface CheckedKeys {
  readonly before?: readonly AnyField[];
  readonly after?: readonly AnyField[];
}

/**
 * The base class of a record with these fields: `class PlantCare extends JsonRecord('plant_care', {...}) {}`.
 * A subclass adds behaviour only; it must not declare the members again.
 */
export function JsonRecord<F extends JsonFields>(
  where: string,
  fields: F,
  checked: readonly AnyField[] | CheckedKeys = {},
): JsonRecordClass<F> {
  const names = Object.keys(fields);
  class JsonRecordBase {
    static readonly where = where;
    static readonly fields = fields;
    static readonly checked: CheckedKeys = isFieldList(checked) ? { after: checked } : checked;

    constructor(init: { readonly [member: string]: unknown } = {}) {
      const self = this as unknown as { [member: string]: unknown };
      for (const name of names) self[name] = init[name] ?? fields[name].defaultValue;
    }
  }
  return JsonRecordBase as unknown as JsonRecordClass<F>;
}

function isFieldList(checked: readonly AnyField[] | CheckedKeys): checked is readonly AnyField[] {
  return Array.isArray(checked);
}

/** Reads every field in declaration order, with the checked keys before or after, and builds the record. */
export function readRecord<T>(type: JsonRecordType<T>, r: JsonReader): T {
  const init: { [member: string]: unknown } = {};
  for (const field of type.checked.before ?? []) field.read(r);
  for (const [name, field] of Object.entries(type.fields)) init[name] = field.read(r);
  for (const field of type.checked.after ?? []) field.read(r);
  return new type(init as never);
}

/** Reads a record from the root of a JSON value, named by the record's `where`. */
export function recordFromJson<T>(type: JsonRecordType<T>, json: unknown): T {
  return readRecord(type, new JsonReader(json, type.where));
}

/** The record as JSON: every declared key in declaration order, null for an absent member. */
export function recordToJson<F extends JsonFields>(type: JsonRecordClass<F>, record: JsonData<F>): JsonOf<F> {
  return writeFields(type.fields, record) as JsonOf<F>;
}

function writeFields(fields: JsonFields, record: object): JsonObject {
  const out: JsonObject = {};
  const values = record as { readonly [member: string]: unknown };
  for (const [name, field] of Object.entries(fields)) {
    const value = values[name];
    out[field.key] = value === undefined || value === null ? null : field.write(value);
  }
  return out;
}

const plain = <T>(value: T): T => value;

function optional<T, W>(key: string, readAt: ReadAt<T>, write: (value: T) => W): JsonField<T, 'optional', W> {
  return new JsonField(key, readAt, write, 'optional');
}

/** The field kinds; each reads through the `JsonReader` method of the same rule. */
export const field = {
  /** A whole number: 5.0 and "5" fail. */
  int: (key: string) => optional<number, number>(key, (r, k) => r.int(k), plain),
  text: (key: string) => optional<string, string>(key, (r, k) => r.text(k), plain),
  bool: (key: string) => optional<boolean, boolean>(key, (r, k) => r.bool(k), plain),
  /** A list whose every element must be a text. */
  texts: (key: string) => optional<readonly string[], readonly string[]>(key, (r, k) => r.texts(k), plain),
  /** A list of texts or numbers, each kept as its text form. */
  scalarTexts: (key: string) =>
    optional<readonly string[], readonly string[]>(key, (r, k) => r.array(k)?.map((e, i) => r.scalarText(`${k}[${i}]`, e)), plain),
  /** Any list, elements unchecked. */
  array: (key: string) => optional<readonly unknown[], readonly unknown[]>(key, (r, k) => r.array(k), plain),
  /** Any JSON value, unchecked. */
  value: (key: string) => optional<unknown, unknown>(key, (r, k) => r.value(k), plain),
  /** An ISO 8601 text; any other value fails. */
  date: (key: string) =>
    optional<Date, string>(
      key,
      (r, k) => r.strictDate(k),
      (d) => d.toISOString(),
    ),
  /** A date-time that is absent when it does not parse. */
  lenientDate: (key: string) =>
    optional<Date, string>(
      key,
      (r, k) => r.lenientDate(k),
      (d) => d.toISOString(),
    ),
  /** A nested object, read by its own record's declaration. */
  record: <T extends object>(key: string, type: JsonRecordType<T>) =>
    optional<T, JsonObject>(
      key,
      (r, k) => r.record(k, (nested) => readRecord(type, nested)),
      (value) => writeFields(type.fields, value),
    ),
  /** A list whose every element must be an object of the record. */
  records: <T extends object>(key: string, type: JsonRecordType<T>) =>
    optional<readonly T[], JsonObject[]>(
      key,
      (r, k) => r.records(k, (nested) => readRecord(type, nested)),
      (list) => list.map((value) => writeFields(type.fields, value)),
    ),
} as const;
