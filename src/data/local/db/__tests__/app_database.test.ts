/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { betterSqliteConnection, betterSqliteDriver } from '@/test_support/better_sqlite_driver';
import { refusingDriver } from '@/test_support/refusing_driver';

import { AppDatabase, DATABASE_FILE_NAME } from '../app_database';
import type { SqlDriver } from '../sql_driver';
import {
  DbConversationChatCompanion,
  DbConversationChatData,
  DbHistoryMessageCompanion,
  DbTreeSpecieCompanion,
  InvalidDataError,
  Value,
} from '../tables';

/**
 * Kept in alphabetical order, because inspect() sorts by name and toEqual compares arrays position
 * by position.
 */
const ALL_TABLES = [
  'db_check_list',
  'db_conversation_chat',
  'db_file',
  'db_flashcard',
  'db_folder',
  'db_history_message',
  'db_mindmap',
  'db_tree_specie',
  'db_tree_specie_metadata',
  'db_user',
];

// The schema of a version-1 file, as earlier installs left it.
const V1_BASE = `
  CREATE TABLE "db_user" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL);
  CREATE TABLE "db_folder" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "created_at" INTEGER NOT NULL DEFAULT 1600000000, "updated_at" INTEGER NULL);
  CREATE TABLE "db_conversation_chat" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, "created_at" INTEGER NOT NULL);
  CREATE TABLE "db_flashcard" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "question" TEXT NOT NULL, "answer" TEXT NOT NULL, "file_id" INTEGER NOT NULL, "created_at" INTEGER NOT NULL);
  CREATE TABLE "db_history_message" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "content" TEXT NOT NULL, "role" TEXT NOT NULL, "conversation_id" INTEGER NOT NULL, "created_at" INTEGER NOT NULL);
`;
/**
 * Held apart from V1_BASE because version-1 files come in two shapes, with and without key_points,
 * and each test appends the one it needs.
 */
const V1_FILE = `CREATE TABLE "db_file" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "type" TEXT NOT NULL, "title" TEXT NOT NULL, "folder_id" INTEGER NOT NULL, "conversation_id" INTEGER NOT NULL, "created_at" INTEGER NOT NULL DEFAULT 1600000000, "updated_at" INTEGER NOT NULL DEFAULT 1600000000, "size" REAL NULL, "content" TEXT NULL, "file_name" TEXT NULL, "path" TEXT NULL, "url" TEXT NULL, "summary" TEXT NULL, "speech_texts" TEXT NULL, "full_transcript" TEXT NULL, "is_favourite" INTEGER NOT NULL DEFAULT 0 CHECK ("is_favourite" IN (0, 1)), "language" TEXT NULL);`;
/**
 * Puts key_points straight after title, the place it has in a newly created file, and not at the
 * end, where an upgrade adds it.
 */
const V1_FILE_WITH_KEY_POINTS = V1_FILE.replace('"title" TEXT NOT NULL,', '"title" TEXT NOT NULL, "key_points" TEXT NULL,');
const MINDMAP = `CREATE TABLE "db_mindmap" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "file_id" INTEGER NOT NULL, "html" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NULL);`;
const CHECK_LIST = `CREATE TABLE "db_check_list" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "options" TEXT NOT NULL, "file_id" INTEGER NOT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NULL);`;
/**
 * The default times are whole seconds from a fixed moment, so a row that survives an upgrade can
 * be recognised by its createdAt.
 */
const TREE_SPECIE = `CREATE TABLE "db_tree_specie" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "tree_id" INTEGER NOT NULL, "name" TEXT NOT NULL, "scientific_name" TEXT NOT NULL, "name_local" TEXT NOT NULL, "image_url" TEXT NOT NULL, "created_at" INTEGER NOT NULL DEFAULT 1650000000, "updated_at" INTEGER NOT NULL DEFAULT 1650000000);`;

let dir: string;
// A new directory for each test, so no database file carries over from one test to the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'appdb-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, not a constant, since dir is assigned anew before each test.
 */
const filePath = () => join(dir, DATABASE_FILE_NAME);

/**
 * Builds the starting file directly with better-sqlite3, so that its schema and user_version are
 * exactly those given and AppDatabase has had no part in it. The handle is closed before
 * AppDatabase opens the same file.
 */
function writeFile(version: number, sql: string): void {
  const raw = new Database(filePath());
  raw.exec(sql);
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

function inspect() {
  const raw = new Database(filePath(), { readonly: true });
  const tables = (
    raw.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name LIKE 'db_%' ORDER BY name").all() as { name: string }[]
  ).map((r) => r.name);
  const version = raw.pragma('user_version', { simple: true });
  const fileColumns = (raw.prepare('PRAGMA table_info(db_file)').all() as { name: string }[]).map((c) => c.name);
  const species = tables.includes('db_tree_specie') ? raw.prepare('SELECT * FROM db_tree_specie').all() : [];
  raw.close();
  return { tables, version, fileColumns, species };
}

/**
 * Derives the other texts from treeId so rows are easy to tell apart: specie(7, 'Oak') has name
 * n7, scientificName s7 and imageUrl u7. The id stays absent, for SQLite to assign.
 */
const specie = (treeId: number, nameLocal: string) =>
  DbTreeSpecieCompanion.insert({ treeId, name: `n${treeId}`, scientificName: `s${treeId}`, nameLocal, imageUrl: `u${treeId}` });

const openDb = (clock?: () => Date) => new AppDatabase(betterSqliteDriver(dir), { clock });

describe('opening', () => {
  it('does not touch the file until the first statement', async () => {
    const db = openDb();
    // fileMustExist makes better-sqlite3 throw for a missing file; without it, this very check
    // would create the file.
    expect(() => new Database(filePath(), { fileMustExist: true })).toThrow();
    await db.getAllTreeSpecies();
    await db.close();
    expect(inspect().version).toBe(3);
  });

  it('creates all ten tables in a new file at version 3', async () => {
    const db = openDb();
    expect(await db.getAllTreeSpecies()).toEqual([]);
    await db.close();
    const { tables, version, fileColumns } = inspect();
    expect(tables).toEqual(ALL_TABLES);
    expect(version).toBe(3);
    // Pins key_points to fourth place in a new file, in contrast to its last place after an
    // upgrade from version 1.
    expect(fileColumns.slice(0, 5)).toEqual(['id', 'type', 'title', 'key_points', 'folder_id']);
  });

  // Both shapes carry version 1, so the version number alone cannot tell the upgrade what is
  // missing. In the second shape, adding key_points or creating db_mindmap unconditionally would
  // fail on something that already exists.
  it.each([
    ['without db_mindmap and key_points', V1_BASE + V1_FILE],
    ['with db_mindmap and key_points', V1_BASE + V1_FILE_WITH_KEY_POINTS + MINDMAP],
  ])('upgrades a version 1 file %s to all ten tables', async (_name, schema) => {
    writeFile(1, schema);
    const db = openDb();
    await db.getAllTreeSpecies();
    await db.close();
    const { tables, version, fileColumns } = inspect();
    expect(tables).toEqual(ALL_TABLES);
    expect(version).toBe(3);
    // Exactly one match covers both shapes: the column was added where it was missing and not
    // duplicated where it was present.
    expect(fileColumns.filter((c) => c === 'key_points')).toHaveLength(1);
  });

  it('puts key_points last in a db_file upgraded from version 1', async () => {
    writeFile(1, V1_BASE + V1_FILE);
    const db = openDb();
    await db.getAllTreeSpecies();
    await db.close();
    // SQLite appends an added column, so the column order of an upgraded file differs from that of
    // a new one. Code that read db_file by position would mix up fields between the two.
    expect(inspect().fileColumns.at(-1)).toBe('key_points');
  });

  it('keeps the species rows of a version 2 file that already has db_tree_specie', async () => {
    writeFile(
      2,
      V1_BASE +
        V1_FILE_WITH_KEY_POINTS +
        MINDMAP +
        CHECK_LIST +
        TREE_SPECIE +
        `INSERT INTO db_tree_specie (tree_id, name, scientific_name, name_local, image_url) VALUES (7, 'Oak', 'Quercus', 'Oak', 'x');`,
    );
    const db = openDb();
    const rows = await db.getAllTreeSpecies();
    await db.close();
    // The file stores seconds and a Date counts milliseconds, hence the factor of 1000. The value
    // is the default from TREE_SPECIE, which shows that the old table was kept and not created
    // again.
    expect(rows.map((r) => [r.treeId, r.nameLocal, r.createdAt.getTime()])).toEqual([[7, 'Oak', 1650000000 * 1000]]);
    expect(inspect().tables).toEqual(ALL_TABLES);
  });

  it('completes an upgrade interrupted part-way on the next open', async () => {
    writeFile(1, V1_BASE + V1_FILE);
    // The first open dies while creating the species table, after the version-2 steps.
    const failing: SqlDriver = {
      moveAside: async () => undefined,
      async open(name) {
        const conn = betterSqliteConnection(new Database(join(dir, name)));
        return {
          ...conn,
          // Placed after the spread so that it replaces conn's own exec. The match includes the
          // closing quote, so a statement that names just "db_tree_specie_metadata" passes
          // through.
          exec: async (sql) => {
            if (sql.includes('"db_tree_specie"')) throw new Error('disk I/O error');
            return conn.exec(sql);
          },
        };
      },
    };
    const first = new AppDatabase(failing);
    await expect(first.getAllTreeSpecies()).rejects.toThrow('disk I/O error');
    const half = inspect();
    // db_mindmap already exists, yet the version is still 1, so the next open starts again from
    // the first upgrade step. Those steps must therefore tolerate tables and columns that an
    // earlier attempt left behind.
    expect(half.version).toBe(1);
    expect(half.tables).toContain('db_mindmap');
    expect(half.tables).not.toContain('db_tree_specie');

    // An ordinary driver on the same half-upgraded file; the insert shows that the species table
    // is now there and usable.
    const db = openDb();
    await db.insertTreeSpecies([specie(1, 'a')]);
    expect(await db.getAllTreeSpecies()).toHaveLength(1);
    await db.close();
    expect(inspect()).toMatchObject({ version: 3, tables: ALL_TABLES });
  });

  it('tries to open again after a failed open instead of failing for good', async () => {
    let attempts = 0;
    const real = betterSqliteDriver(dir);
    const flaky: SqlDriver = {
      moveAside: (name, aside) => real.moveAside(name, aside),
      open(name) {
        attempts++;
        // Only the first attempt is refused. Both reads below use the same AppDatabase, so keeping
        // the rejected open promise would make the second one fail as well.
        if (attempts === 1) return Promise.reject(new Error('unable to open database file'));
        return real.open(name);
      },
    };
    const db = new AppDatabase(flaky);
    await expect(db.getAllTreeSpecies()).rejects.toThrow('unable to open');
    await expect(db.getAllTreeSpecies()).resolves.toEqual([]);
    await db.close();
  });

  // The file holds just the five V1_BASE tables, and the same five are expected afterwards: a
  // higher version leads to no table being created.
  it('marks a file carrying a version above 3 as 3 and changes nothing else', async () => {
    writeFile(5, V1_BASE);
    const db = openDb();
    // Needs no table, so it opens the file without depending on db_tree_specie, which this file
    // lacks.
    await db.select('SELECT 1');
    await db.close();
    expect(inspect()).toMatchObject({
      version: 3,
      tables: ['db_conversation_chat', 'db_flashcard', 'db_folder', 'db_history_message', 'db_user'],
    });
  });
});

describe('species cache', () => {
  it('sorts by local name byte by byte: upper case, then lower case, then non-Latin letters', async () => {
    const db = openDb();
    // In UTF-8 the first bytes are Z 5A, a 61, b 62, and C3 for both Á and á, whose second bytes
    // are 81 and A1. That gives the order below, where a language-aware sort would put the
    // accented words beside 'apple'.
    await db.insertTreeSpecies([specie(1, 'ápple'), specie(2, 'apple'), specie(3, 'Zebra'), specie(4, 'Ánh'), specie(5, 'banana')]);
    expect((await db.getAllTreeSpecies()).map((r) => r.nameLocal)).toEqual(['Zebra', 'apple', 'banana', 'Ánh', 'ápple']);
    await db.close();
  });

  it('gives every row the creation time of the table, not of its insert', async () => {
    // The clock closure reads this variable at each call, so assigning it later moves the
    // database's time. The 750 milliseconds check that times are cut to whole seconds.
    let now = new Date('2025-03-01T10:00:00.750Z');
    const db = openDb(() => now);
    await db.insertTreeSpecies([specie(1, 'a')]);
    now = new Date('2025-06-01T10:00:00Z');
    await db.insertTreeSpecies([specie(2, 'b')]);
    const rows = await db.getAllTreeSpecies();
    // The second row went in on the June clock and still shows March: both times come from column
    // defaults fixed when the table was created, not from the insert.
    expect(rows.map((r) => [r.createdAt.toISOString(), r.updatedAt.toISOString()])).toEqual([
      ['2025-03-01T10:00:00.000Z', '2025-03-01T10:00:00.000Z'],
      ['2025-03-01T10:00:00.000Z', '2025-03-01T10:00:00.000Z'],
    ]);
    await db.close();
  });

  it('clears every row', async () => {
    const db = openDb();
    await db.insertTreeSpecies([specie(1, 'a'), specie(2, 'b')]);
    await db.clearTreeSpecies();
    expect(await db.getAllTreeSpecies()).toEqual([]);
    await db.close();
  });

  it('rolls back the whole batch when SQLite refuses a row half-way', async () => {
    // The callback returns an error text to refuse a statement or null to let it through; here it
    // refuses any species statement with 'boom' among its parameters.
    const db = new AppDatabase(
      refusingDriver(dir, (sql, params) => (sql.includes('db_tree_specie') && params?.includes('boom') ? 'row refused' : null)),
    );
    await db.insertTreeSpecies([specie(1, 'kept')]);
    // Row 2 comes before the refused row 3, so it would remain if each row were committed on its
    // own. The read below finds just 'kept', from the earlier batch.
    await expect(db.insertTreeSpecies([specie(2, 'b'), specie(3, 'boom'), specie(4, 'd')])).rejects.toThrow('row refused');
    expect((await db.getAllTreeSpecies()).map((r) => r.nameLocal)).toEqual(['kept']);
    // The connection is usable again after the rollback.
    await db.insertTreeSpecies([specie(5, 'e')]);
    expect(await db.getAllTreeSpecies()).toHaveLength(2);
    await db.close();
  });

  it('refuses a null in a required field as invalid data before any SQL runs', async () => {
    const db = openDb();
    // Value.of(null) is a value that is present but null, unlike an absent one. The cast gets it
    // past the type checker, so the runtime check is what gets tested.
    const bad = new DbTreeSpecieCompanion({ ...fieldsOf(specie(3, 'x')), nameLocal: Value.of(null as unknown as string) });
    const error = await db.insertTreeSpecies([specie(2, 'b'), bad]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as Error).message).toMatch(/nameLocal/);
    // The valid first record did not reach the database either: the whole batch is checked before
    // the file is opened, so no rollback is involved.
    expect(() => new Database(filePath(), { fileMustExist: true })).toThrow();
    expect(await db.getAllTreeSpecies()).toEqual([]);
    await db.close();
  });

  it('writes a batch mixing records that fill different columns in the order given', async () => {
    const db = openDb();
    const withId = (id: number, nameLocal: string) => new DbTreeSpecieCompanion({ ...fieldsOf(specie(id, nameLocal)), id: Value.of(id) });
    // The given ids reveal the order of insertion. If the records with ids were written first as a
    // group, a, c and e would get 101, 102 and 103 instead of 1, 101 and 102.
    await db.insertTreeSpecies([specie(1, 'a'), withId(100, 'b'), specie(3, 'c'), withId(50, 'd'), specie(5, 'e')]);
    // Keys follow the largest so far, so each row went in after the one before it.
    expect((await db.getAllTreeSpecies()).map((r) => [r.nameLocal, r.id])).toEqual([
      ['a', 1],
      ['b', 100],
      ['c', 101],
      ['d', 50],
      ['e', 102],
    ]);
    await db.close();
  });

  // Marked version 3, the file is used with the table as it stands. Its image_url allows NULL,
  // which the update below relies on, and its two default times differ by 100 seconds, so swapping
  // created_at and updated_at would show.
  it('reads rows by column name from a file whose table has its columns in another order', async () => {
    writeFile(
      3,
      `CREATE TABLE "db_tree_specie" ("name_local" TEXT NOT NULL, "updated_at" INTEGER NOT NULL DEFAULT 1650000100, "image_url" TEXT NULL, "id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "scientific_name" TEXT NOT NULL, "created_at" INTEGER NOT NULL DEFAULT 1650000000, "name" TEXT NOT NULL, "tree_id" INTEGER NOT NULL);
       INSERT INTO db_tree_specie (tree_id, name, scientific_name, name_local, image_url) VALUES (7, 'Oak', 'Quercus', 'Sồi', 'u7');`,
    );
    const db = openDb();
    const [row] = await db.getAllTreeSpecies();
    expect(row.toJson()).toEqual({
      id: 1,
      treeId: 7,
      name: 'Oak',
      scientificName: 'Quercus',
      nameLocal: 'Sồi',
      imageUrl: 'u7',
      createdAt: 1650000000 * 1000,
      updatedAt: 1650000100 * 1000,
    });
    await db.run('UPDATE db_tree_specie SET image_url = NULL');
    // A NULL in a required column fails the read and names table and column, instead of passing a
    // null on as a string.
    await expect(db.getAllTreeSpecies()).rejects.toThrow('db_tree_specie.image_url holds no value');
    await db.close();
  });

  it('refuses a record that lacks a required field before any SQL runs', async () => {
    // The constructor accepts a record with fields left out; the insert is what refuses it.
    const noName = new DbTreeSpecieCompanion({
      treeId: Value.of(1),
      scientificName: Value.of('s'),
      nameLocal: Value.of('l'),
      imageUrl: Value.of('u'),
    });
    const db = openDb();
    const error = await db.insertTreeSpecies([specie(1, 'a'), noName]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect((error as Error).message).toContain('name');
    // Not even the file was opened.
    expect(() => new Database(filePath(), { fileMustExist: true })).toThrow();
    await db.close();
  });

  it('replaces a row that carries the same id', async () => {
    const db = openDb();
    await db.insertTreeSpecies([specie(1, 'a')]);
    const [row] = await db.getAllTreeSpecies();
    // Reuses the id that SQLite assigned, so the new record meets the existing primary key. The
    // expected single row shows that it takes the old one's place, with neither a constraint error
    // nor a second row.
    await db.insertTreeSpecies([new DbTreeSpecieCompanion({ ...fieldsOf(specie(1, 'renamed')), id: Value.of(row.id) })]);
    expect((await db.getAllTreeSpecies()).map((r) => [r.id, r.nameLocal])).toEqual([[row.id, 'renamed']]);
    await db.close();
  });
});

describe('records', () => {
  it('refuses a conversation or message record without its required fields', async () => {
    const db = openDb();
    await expect(db.insert(new DbConversationChatCompanion({ title: Value.of('t') }))).rejects.toThrow(/createdAt/);
    // Gives everything but conversationId, so the error can be about that field alone. The message
    // uses the record's field name, not the column name conversation_id.
    await expect(
      db.insert(new DbHistoryMessageCompanion({ content: Value.of('c'), role: Value.of('user'), createdAt: Value.of(new Date()) })),
    ).rejects.toThrow(/conversationId/);
    await db.close();
  });

  it('have value equality, a text form and a map of their fields', () => {
    const at = new Date(1_700_000_000_000);
    const a = new DbConversationChatData(1, 'Roses', at);
    // A separate Date object with the same time, so equality must compare the moment and not the
    // reference; the hash must agree too.
    expect(a.equals(new DbConversationChatData(1, 'Roses', new Date(at.getTime())))).toBe(true);
    expect(a.hashCode).toBe(new DbConversationChatData(1, 'Roses', new Date(at.getTime())).hashCode);
    expect(a.equals(a.copyWith({ title: 'Ferns' }))).toBe(false);
    expect(a.copyWith({ title: 'Ferns' }).title).toBe('Ferns');
    // The title is still 'Roses' after copyWith, so copying leaves the original unchanged. Dates
    // come out as milliseconds here, unlike the seconds kept in the file.
    expect(a.toJson()).toEqual({ id: 1, title: 'Roses', createdAt: 1_700_000_000_000 });
    expect(a.toString()).toBe(`DbConversationChatData(id: 1, title: Roses, createdAt: ${at.toISOString()})`);
    expect(DbConversationChatCompanion.insert({ title: 'x', createdAt: at }).toString()).toBe(
      `DbConversationChatCompanion(id: Value.absent(), title: Value(x), createdAt: Value(${at.toISOString()}))`,
    );
  });

  it('binds text as a value, never as SQL', async () => {
    const db = openDb();
    // Spliced into the SQL text, this would close the string literal and drop the message table;
    // the checks below expect the title back unchanged and the table still present.
    const title = `'); DROP TABLE db_history_message; --`;
    const id = await db.insert(DbConversationChatCompanion.insert({ title, createdAt: new Date() }));
    const rows = await db.select('SELECT title FROM db_conversation_chat WHERE id = ?', [id]);
    expect(rows).toEqual([{ title }]);
    expect(await db.select("SELECT name FROM sqlite_master WHERE name = 'db_history_message'")).toHaveLength(1);
    await db.close();
  });
});

describe('statement order', () => {
  it('runs a change and a following read in issue order without waiting in between', async () => {
    const db = openDb();
    // None of the four calls is awaited before the next is issued, so their order must come from
    // the database itself. The first read has to see the inserted row and the second the cleared
    // table: 1, then 0. A read that overtook the insert would give 0 for the first.
    const insert = db.insertTreeSpecies([specie(1, 'a')]);
    const read = db.getAllTreeSpecies();
    const clear = db.clearTreeSpecies();
    const readAgain = db.getAllTreeSpecies();
    await insert;
    await clear;
    expect(await read).toHaveLength(1);
    expect(await readAgain).toHaveLength(0);
    await db.close();
  });
});

/**
 * Copies the five required fields and leaves out id and the times. Callers spread the result first
 * and then add or replace fields, since the later key wins in an object literal.
 */
function fieldsOf(record: DbTreeSpecieCompanion) {
  return {
    treeId: record.field('treeId') as Value<number>,
    name: record.field('name') as Value<string>,
    scientificName: record.field('scientificName') as Value<string>,
    nameLocal: record.field('nameLocal') as Value<string>,
    imageUrl: record.field('imageUrl') as Value<string>,
  };
}

describe('an unreadable database file', () => {
  const CHATS = 'SELECT "title" FROM "db_conversation_chat" ORDER BY "id";';

  // The 200 filler characters make each row large enough for a moderate count to spread over many
  // pages.
  async function withChats(count: number): Promise<void> {
    const db = openDb();
    for (let i = 0; i < count; i++)
      await db.insert(DbConversationChatCompanion.insert({ title: `Chat ${i} ${'x'.repeat(200)}`, createdAt: new Date(0) }));
    await db.close();
  }

  // Each entry pairs a test label with a function that spoils the file. The work waits inside the
  // function because dir does not exist yet when this table is built.
  const damage: [string, () => Promise<void>][] = [
    ['a file that is not a database', async () => writeFileSync(filePath(), Buffer.alloc(64 * 1024, 'not a database '))],
    [
      'a database whose pages are damaged',
      async () => {
        // 600 titles of at least 207 characters take over 124,000 bytes, about thirty pages of
        // 4096, beside the schema and the other tables' pages. The file thus reaches beyond byte
        // 163,840, where the damage starts, while its header stays intact, unlike in the first
        // case.
        await withChats(600);
        const bytes = readFileSync(filePath());
        // Past the schema and the tables' first pages: where the rows were written.
        bytes.fill(0xff, 40 * 4096);
        writeFileSync(filePath(), bytes);
      },
    ],
  ];

  it.each(damage)('%s is kept beside a fresh database, and the user is told once', async (_label, spoil) => {
    await spoil();
    // Read before AppDatabase touches the file, for the byte-by-byte comparison with the copy set
    // aside.
    const original = readFileSync(filePath());
    const told: string[] = [];
    const db = new AppDatabase(betterSqliteDriver(dir), {
      clock: () => new Date('2026-03-04T05:06:07.089Z'),
      onRecovered: (name) => told.push(name),
    });
    // The first statement meets the damage and still succeeds: the caller gets an empty result
    // from the fresh database, not an error.
    expect(await db.select(CHATS)).toEqual([]);
    await db.insert(DbConversationChatCompanion.insert({ title: 'After', createdAt: new Date(0) }));
    expect((await db.select(CHATS)).map((r) => r.title)).toEqual(['After']);
    expect(await db.getAllTreeSpecies()).toEqual([]);
    await db.close();
    // The suffix is the clock's UTC time with colons and the dot turned into hyphens:
    // 05:06:07.089Z becomes 05-06-07-089Z.
    const aside = `${DATABASE_FILE_NAME}.unreadable-2026-03-04T05-06-07-089Z`;
    // One entry, although three more statements followed the recovery.
    expect(told).toEqual([aside]);
    expect(readFileSync(join(dir, aside)).equals(original)).toBe(true);
    // Rollback journals are left out because SQLite may leave one beside either file; both lists
    // are sorted, as directory order is not guaranteed.
    expect(
      readdirSync(dir)
        .filter((f) => !f.endsWith('-journal'))
        .sort(),
    ).toEqual([DATABASE_FILE_NAME, aside].sort());
  });

  // A missing table is an error in the statement, not in the file. Treating it as damage would set
  // aside a good database and the user's chats with it, so the two rows, the silent callback and
  // the single file are all checked.
  it('leaves a readable file and other failures alone', async () => {
    await withChats(2);
    const told: string[] = [];
    const db = new AppDatabase(betterSqliteDriver(dir), { onRecovered: (name) => told.push(name) });
    // better-sqlite3 keeps the error class of the first test file that loaded it in this worker,
    // which need not count as an Error here: match the message.
    await expect(db.select('SELECT * FROM "no_such_table";')).rejects.toMatchObject({ message: expect.stringMatching(/no such table/) });
    expect(await db.select(CHATS)).toHaveLength(2);
    await db.close();
    expect(told).toEqual([]);
    expect(readdirSync(dir)).toEqual([DATABASE_FILE_NAME]);
  });
});
