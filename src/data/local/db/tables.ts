/**
 * The ten tables of the local database, their column lists, and the row and insert records of the
 * three tables the app reads and writes.
 */
import type { SqlRow, SqlRowValues, SqlValue } from './sql_driver';

type Kind = 'int' | 'text' | 'real' | 'bool' | 'datetime';

export interface Column {
  /** SQL name. */
  readonly name: string;
  /** Field name of the records (lower camel case). */
  readonly field: string;
  readonly kind: Kind;
  readonly key?: boolean;
  readonly nullable?: boolean;
  /** A SQL default; 'creationTime' writes the moment the table is created into its definition. */
  readonly defaultValue?: 'creationTime' | number;
  readonly unique?: boolean;
  readonly references?: string;
}

/** An insert record that lacks a required field; nothing has been written. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly field: string,
  ) {
    super(`Invalid data for ${table}: ${field} is required`);
    this.name = 'InvalidDataError';
  }
}

/** A stored date-time: whole seconds since the epoch, the remainder dropped. */
export function toEpochSeconds(date: Date): number {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('invalid date');
  return Math.trunc(ms / 1000);
}

export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

const isRequired = (c: Column) => !c.key && !c.nullable && c.defaultValue === undefined;

/** One field of an insert record: a value, or absent so the column takes its SQL default. */
export class Value<T> {
  private constructor(
    readonly present: boolean,
    private readonly _value?: T,
  ) {}
  static of<T>(value: T): Value<T> {
    return new Value<T>(true, value);
  }
  // Immutable, so one instance serves every absent field.
  private static readonly none = new Value<unknown>(false);
  static absent<T>(): Value<T> {
    return Value.none as Value<T>;
  }
  get value(): T {
    if (!this.present) throw new Error('Value is absent');
    return this._value as T;
  }
  equals(other: Value<T>): boolean {
    return this.present === other.present && sameValue(this._value, other._value);
  }
  toString(): string {
    return this.present ? `Value(${show(this._value)})` : 'Value.absent()';
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

function show(v: unknown): string {
  return v instanceof Date ? v.toISOString() : String(v);
}

function hashOf(values: unknown[]): number {
  let h = 17;
  for (const v of values) {
    const s = v instanceof Date ? `d${v.getTime()}` : `${typeof v}:${String(v)}`;
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  }
  return h;
}

/** Records `from` up to (not including) `to` of one insert fill the same columns, `names`. */
export interface InsertRun {
  names: string[];
  from: number;
  to: number;
  /** Each record's bound values, in column order. */
  values: SqlValue[][];
}

export class Table<Data = unknown> {
  private readonly requiredMask: number;
  private readonly quotedNames: readonly string[];

  constructor(
    /** The declared name (`DbTreeSpecie`). */
    readonly name: string,
    readonly sqlName: string,
    readonly columns: readonly Column[],
    /** Builds a row record from its field values in column order; must not keep the list. */
    private readonly rowFactory?: (values: readonly unknown[]) => Data,
  ) {
    if (columns.length > 31) throw new RangeError(`${sqlName}: too many columns`);
    this.requiredMask = columns.reduce((m, c, i) => (isRequired(c) ? m | (1 << i) : m), 0);
    this.quotedNames = columns.map((c) => `"${c.name}"`);
  }

  get key(): Column {
    return this.columns.find((c) => c.key)!;
  }

  column(field: string): Column {
    const c = this.columns.find((x) => x.field === field);
    if (!c) throw new Error(`${this.sqlName} has no field ${field}`);
    return c;
  }

  equals(other: unknown): boolean {
    return other instanceof Table && other.name === this.name && other.sqlName === this.sqlName;
  }

  /** The CREATE statement; creation-time defaults become the given moment. */
  createSql(now: Date, columns: readonly Column[] = this.columns): string {
    const defs = columns.map((c) => columnSql(c, now));
    return `CREATE TABLE IF NOT EXISTS "${this.sqlName}" (${defs.join(', ')});`;
  }

  /** Refuses an insert record that lacks a required field or holds none in it, before any SQL runs. */
  validateInsert(record: InsertRecord): void {
    this.presentMask(record);
  }

  /** The columns an insert or update writes, with their bound values. */
  boundColumns(record: InsertRecord): { names: string[]; values: SqlValue[] } {
    const names: string[] = [];
    const values: SqlValue[] = [];
    for (let i = 0; i < this.columns.length; i++) {
      const c = this.columns[i];
      const v = record.field(c.field);
      if (!v.present) continue;
      names.push(this.quotedNames[i]);
      values.push(toSql(c, v.value));
    }
    return { names, values };
  }

  /**
   * Checks every record of a batch insert, then splits the batch where the set of columns the
   * records fill changes: records from one insert constructor make one run, written by one statement.
   */
  insertRuns(records: readonly InsertRecord[]): InsertRun[] {
    const runs: InsertRun[] = [];
    let mask = -1;
    for (let r = 0; r < records.length; r++) {
      // One pass per record checks it and binds its values.
      const values: SqlValue[] = [];
      const m = this.presentMask(records[r], values);
      if (m !== mask) {
        mask = m;
        runs.push({ names: this.quotedNames.filter((_, i) => m & (1 << i)), from: r, to: r + 1, values: [values] });
      } else {
        const run = runs[runs.length - 1];
        run.to = r + 1;
        run.values.push(values);
      }
    }
    return runs;
  }

  /**
   * Bit i set when the record holds column i; throws for a required field it lacks or holds no value in.
   * With `values`, the bound value of each column it holds is pushed onto it, in column order.
   */
  private presentMask(record: InsertRecord, values?: SqlValue[]): number {
    let mask = 0;
    for (let i = 0; i < this.columns.length; i++) {
      const bit = 1 << i;
      const c = this.columns[i];
      const v = record.field(c.field);
      if (v.present && !(this.requiredMask & bit && (v.value === null || v.value === undefined))) {
        mask |= bit;
        values?.push(toSql(c, v.value));
      } else if (this.requiredMask & bit) throw new InvalidDataError(this.sqlName, c.field);
    }
    return mask;
  }

  /** Reads a row record by column name; every column must hold a value. */
  map(row: SqlRow): Data {
    const factory = this.factory();
    return factory(this.columns.map((c) => this.cell(c, row[c.name])));
  }

  /** Reads every row of a result; the column names are looked up once, not per row. */
  mapAll({ columns, rows }: SqlRowValues): Data[] {
    const factory = this.factory();
    const n = this.columns.length;
    const at = this.columns.map((c) => columns.indexOf(c.name));
    const values = new Array<unknown>(n);
    const out = new Array<Data>(rows.length);
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      for (let i = 0; i < n; i++) values[i] = this.cell(this.columns[i], at[i] < 0 ? undefined : row[at[i]]);
      out[r] = factory(values);
    }
    return out;
  }

  private factory(): (values: readonly unknown[]) => Data {
    if (!this.rowFactory) throw new Error(`${this.sqlName} has no row record`);
    return this.rowFactory;
  }

  private cell(c: Column, raw: unknown): unknown {
    if (raw === null || raw === undefined) throw new Error(`${this.sqlName}.${c.name} holds no value`);
    return fromSql(c, raw);
  }
}

function columnSql(c: Column, now: Date): string {
  const type = c.kind === 'text' ? 'TEXT' : c.kind === 'real' ? 'REAL' : 'INTEGER';
  let sql = `"${c.name}" ${type}`;
  if (c.key) return `${sql} NOT NULL PRIMARY KEY AUTOINCREMENT`;
  sql += c.nullable ? ' NULL' : ' NOT NULL';
  if (c.unique) sql += ' UNIQUE';
  if (c.defaultValue === 'creationTime') sql += ` DEFAULT ${toEpochSeconds(now)}`;
  else if (c.defaultValue !== undefined) sql += ` DEFAULT ${c.defaultValue}`;
  if (c.kind === 'bool') sql += ` CHECK ("${c.name}" IN (0, 1))`;
  if (c.references) sql += ` REFERENCES ${c.references}`;
  return sql;
}

function toSql(c: Column, value: unknown): SqlValue {
  if (value === null || value === undefined) {
    if (!c.nullable) throw new TypeError(`${c.field} must hold a value`);
    return null;
  }
  switch (c.kind) {
    case 'datetime':
      if (!(value instanceof Date)) throw new TypeError(`${c.field} must be a date`);
      return toEpochSeconds(value);
    case 'bool':
      return value ? 1 : 0;
    case 'text':
      if (typeof value !== 'string') throw new TypeError(`${c.field} must be text`);
      return value;
    default:
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${c.field} must be a number`);
      if (c.kind === 'int' && !Number.isInteger(value)) throw new TypeError(`${c.field} must be a whole number`);
      return value;
  }
}

function fromSql(c: Column, raw: unknown): unknown {
  switch (c.kind) {
    case 'datetime':
      return fromEpochSeconds(Number(raw));
    case 'bool':
      return Number(raw) !== 0;
    case 'text':
      return String(raw);
    default:
      return Number(raw);
  }
}

/** Shared part of the insert records: one Value per field, absent unless given. */
export abstract class InsertRecord {
  protected abstract readonly fields: Readonly<Record<string, Value<unknown>>>;
  abstract readonly table: Table<unknown>;

  field(name: string): Value<unknown> {
    return this.fields[name] ?? Value.absent();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof InsertRecord) || other.constructor !== this.constructor) return false;
    return this.table.columns.every((c) => this.field(c.field).equals(other.field(c.field)));
  }

  get hashCode(): number {
    return hashOf(this.table.columns.flatMap((c) => [this.field(c.field).present, String(this.field(c.field))]));
  }

  toString(): string {
    const parts = this.table.columns.map((c) => `${c.field}: ${this.field(c.field)}`);
    return `${this.constructor.name}(${parts.join(', ')})`;
  }
}

/** Shared part of the row records: value equality, hash, text form and map over all fields. */
abstract class RowRecord {
  protected abstract values(): [string, unknown][];

  equals(other: unknown): boolean {
    if (!(other instanceof RowRecord) || other.constructor !== this.constructor) return false;
    const a = this.values();
    const b = other.values();
    return a.every(([, v], i) => sameValue(v, b[i][1]));
  }

  get hashCode(): number {
    return hashOf(this.values().map(([, v]) => v));
  }

  toString(): string {
    return `${this.constructor.name}(${this.values()
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join(', ')})`;
  }

  /** Field names to values, date-times as milliseconds since the epoch. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.values().map(([k, v]) => [k, v instanceof Date ? v.getTime() : v]));
  }
}

const id: Column = { name: 'id', field: 'id', kind: 'int', key: true };
const text = (name: string, field: string, extra?: Partial<Column>): Column => ({ name, field, kind: 'text', ...extra });
const int = (name: string, field: string, extra?: Partial<Column>): Column => ({ name, field, kind: 'int', ...extra });
const date = (name: string, field: string, extra?: Partial<Column>): Column => ({ name, field, kind: 'datetime', ...extra });
const created = (field = 'createdAt', name = 'created_at') => date(name, field, { defaultValue: 'creationTime' });

// ---- db_conversation_chat

export class DbConversationChatData extends RowRecord {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly createdAt: Date,
  ) {
    super();
  }
  copyWith(changes: { title?: string }): DbConversationChatData {
    return new DbConversationChatData(this.id, changes.title ?? this.title, this.createdAt);
  }
  protected values(): [string, unknown][] {
    return [
      ['id', this.id],
      ['title', this.title],
      ['createdAt', this.createdAt],
    ];
  }
}

export const dbConversationChat = new Table<DbConversationChatData>(
  'DbConversationChat',
  'db_conversation_chat',
  [id, text('title', 'title'), date('created_at', 'createdAt')],
  (v) => new DbConversationChatData(v[0] as number, v[1] as string, v[2] as Date),
);

export class DbConversationChatCompanion extends InsertRecord {
  readonly table = dbConversationChat;
  protected readonly fields: Record<string, Value<unknown>>;
  constructor(fields: { id?: Value<number>; title?: Value<string>; createdAt?: Value<Date> } = {}) {
    super();
    this.fields = { ...fields };
  }
  static insert(args: { title: string; createdAt: Date }): DbConversationChatCompanion {
    return new DbConversationChatCompanion({ title: Value.of(args.title), createdAt: Value.of(args.createdAt) });
  }
}

// ---- db_history_message

export class DbHistoryMessageData extends RowRecord {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly role: string,
    readonly conversationId: number,
    readonly createdAt: Date,
  ) {
    super();
  }
  protected values(): [string, unknown][] {
    return [
      ['id', this.id],
      ['content', this.content],
      ['role', this.role],
      ['conversationId', this.conversationId],
      ['createdAt', this.createdAt],
    ];
  }
}

export const dbHistoryMessage = new Table<DbHistoryMessageData>(
  'DbHistoryMessage',
  'db_history_message',
  [
    id,
    text('content', 'content'),
    text('role', 'role'),
    int('conversation_id', 'conversationId', { references: 'db_conversation_chat (id)' }),
    date('created_at', 'createdAt'),
  ],
  (v) => new DbHistoryMessageData(v[0] as number, v[1] as string, v[2] as string, v[3] as number, v[4] as Date),
);

export class DbHistoryMessageCompanion extends InsertRecord {
  readonly table = dbHistoryMessage;
  protected readonly fields: Record<string, Value<unknown>>;
  constructor(
    fields: {
      id?: Value<number>;
      content?: Value<string>;
      role?: Value<string>;
      conversationId?: Value<number>;
      createdAt?: Value<Date>;
    } = {},
  ) {
    super();
    this.fields = { ...fields };
  }
  static insert(args: { content: string; role: string; conversationId: number; createdAt: Date }): DbHistoryMessageCompanion {
    return new DbHistoryMessageCompanion({
      content: Value.of(args.content),
      role: Value.of(args.role),
      conversationId: Value.of(args.conversationId),
      createdAt: Value.of(args.createdAt),
    });
  }
}

// ---- db_tree_specie

export class DbTreeSpecieData extends RowRecord {
  constructor(
    readonly id: number,
    readonly treeId: number,
    readonly name: string,
    readonly scientificName: string,
    readonly nameLocal: string,
    readonly imageUrl: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {
    super();
  }
  protected values(): [string, unknown][] {
    return [
      ['id', this.id],
      ['treeId', this.treeId],
      ['name', this.name],
      ['scientificName', this.scientificName],
      ['nameLocal', this.nameLocal],
      ['imageUrl', this.imageUrl],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ];
  }
}

export const dbTreeSpecie = new Table<DbTreeSpecieData>(
  'DbTreeSpecie',
  'db_tree_specie',
  [
    id,
    int('tree_id', 'treeId'),
    text('name', 'name'),
    text('scientific_name', 'scientificName'),
    text('name_local', 'nameLocal'),
    text('image_url', 'imageUrl'),
    created(),
    created('updatedAt', 'updated_at'),
  ],
  (v) =>
    new DbTreeSpecieData(
      v[0] as number,
      v[1] as number,
      v[2] as string,
      v[3] as string,
      v[4] as string,
      v[5] as string,
      v[6] as Date,
      v[7] as Date,
    ),
);

export class DbTreeSpecieCompanion extends InsertRecord {
  readonly table = dbTreeSpecie;
  protected readonly fields: Record<string, Value<unknown>>;
  constructor(
    fields: {
      id?: Value<number>;
      treeId?: Value<number>;
      name?: Value<string>;
      scientificName?: Value<string>;
      nameLocal?: Value<string>;
      imageUrl?: Value<string>;
      createdAt?: Value<Date>;
      updatedAt?: Value<Date>;
    } = {},
  ) {
    super();
    this.fields = { ...fields };
  }
  static insert(args: {
    treeId: number;
    name: string;
    scientificName: string;
    nameLocal: string;
    imageUrl: string;
  }): DbTreeSpecieCompanion {
    return new DbTreeSpecieCompanion({
      treeId: Value.of(args.treeId),
      name: Value.of(args.name),
      scientificName: Value.of(args.scientificName),
      nameLocal: Value.of(args.nameLocal),
      imageUrl: Value.of(args.imageUrl),
    });
  }
}

// ---- tables nothing reads or writes; kept so every file has all ten

export const dbUser = new Table('DbUser', 'db_user', [id, text('name', 'name')]);

export const dbFolder = new Table('DbFolder', 'db_folder', [
  id,
  text('name', 'name'),
  created(),
  date('updated_at', 'updatedAt', { nullable: true }),
]);

const keyPoints = text('key_points', 'keyPoints', { nullable: true });

export const dbFile = new Table('DbFile', 'db_file', [
  id,
  text('type', 'type'),
  text('title', 'title'),
  keyPoints,
  int('folder_id', 'folderId', { references: 'db_folder (id)' }),
  int('conversation_id', 'conversationId', { references: 'db_conversation_chat (id)' }),
  created(),
  created('updatedAt', 'updated_at'),
  { name: 'size', field: 'size', kind: 'real', nullable: true },
  ...(
    [
      ['content', 'content'],
      ['file_name', 'fileName'],
      ['path', 'path'],
      ['url', 'url'],
      ['summary', 'summary'],
      ['speech_texts', 'speechTexts'],
      ['full_transcript', 'fullTranscript'],
    ] as const
  ).map(([n, f]) => text(n, f, { nullable: true })),
  { name: 'is_favourite', field: 'isFavourite', kind: 'bool', defaultValue: 0 },
  text('language', 'language', { nullable: true }),
]);

/** The column added to db_file by the version-2 upgrade. */
export const dbFileKeyPoints = keyPoints;

export const dbCheckList = new Table('DbCheckList', 'db_check_list', [
  id,
  text('options', 'options'),
  int('file_id', 'fileId', { references: 'db_file (id)' }),
  date('created_at', 'createdAt'),
  date('updated_at', 'updatedAt', { nullable: true }),
]);

export const dbFlashcard = new Table('DbFlashcard', 'db_flashcard', [
  id,
  text('question', 'question'),
  text('answer', 'answer'),
  int('file_id', 'fileId', { references: 'db_file (id)' }),
  date('created_at', 'createdAt'),
]);

export const dbMindmap = new Table('DbMindmap', 'db_mindmap', [
  id,
  int('file_id', 'fileId', { references: 'db_file (id)' }),
  text('html', 'html'),
  date('created_at', 'createdAt'),
  date('updated_at', 'updatedAt', { nullable: true }),
]);

export const dbTreeSpecieMetadata = new Table('DbTreeSpecieMetadata', 'db_tree_specie_metadata', [
  id,
  text('key', 'key', { unique: true }),
  date('last_updated', 'lastUpdated'),
]);

/** All ten, in creation order. */
export const allTables: readonly Table<unknown>[] = [
  dbUser,
  dbFolder,
  dbConversationChat,
  dbFile,
  dbCheckList,
  dbFlashcard,
  dbHistoryMessage,
  dbMindmap,
  dbTreeSpecie,
  dbTreeSpecieMetadata,
];

/** Schema statement for a column added to an existing table. */
export function addColumnSql(table: Table<unknown>, column: Column): string {
  return `ALTER TABLE "${table.sqlName}" ADD COLUMN ${columnSql(column, new Date(0))};`;
}
