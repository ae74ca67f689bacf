/**
 * The app's SQLite database: chat history and the offline species catalogue. Creating it touches
 * nothing; the file is opened, created or upgraded by the first statement. Statements run one at a
 * time in the order they were issued, so a caller may issue a change and a read without waiting.
 */
import type { SqlConnection, SqlDriver, SqlParams, SqlRow, SqlRunResult, SqlStatement } from './sql_driver';
import {
  addColumnSql,
  allTables,
  dbCheckList,
  dbFile,
  dbFileKeyPoints,
  dbMindmap,
  dbTreeSpecie,
  type DbTreeSpecieCompanion,
  type DbTreeSpecieData,
  dbTreeSpecieMetadata,
  type InsertRecord,
  type Table,
} from './tables';

export const DATABASE_FILE_NAME = 'app_database.sqlite';
export const SCHEMA_VERSION = 3;

/** What a job queued on the database may run; used inside a transaction too. */
export interface SqlExecutor {
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  select(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Writes the columns the record holds; returns the new row id. */
  insert(record: InsertRecord, mode?: 'INSERT' | 'INSERT OR REPLACE'): Promise<number>;
  /** Writes only the columns the record holds, to the row with that key. */
  updateById(record: InsertRecord, id: number): Promise<number>;
}

export interface AppDatabaseOptions {
  fileName?: string;
  /** The moment written into creation-time defaults when tables are created. */
  clock?: () => Date;
  /** Told once when an unreadable file was set aside under `asideName` and a fresh one started. */
  onRecovered?: (asideName: string) => void;
}

/** SQLite's answer for a file that is not a database or whose pages are damaged. */
export function isCorruptionError(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  const text = `${String(e?.code ?? '')} ${String(e?.message ?? error)}`;
  return /SQLITE_(NOTADB|CORRUPT)|file is not a database|database disk image is malformed/i.test(text);
}

export class AppDatabase {
  private connection?: Promise<SqlConnection>;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly fileName: string;
  private readonly clock: () => Date;
  private readonly onRecovered?: (asideName: string) => void;
  // A file is set aside at most once per process: a fresh file failing the same way is not ours to fix.
  private recovered = false;

  constructor(
    private readonly driver: SqlDriver,
    options: AppDatabaseOptions = {},
  ) {
    this.fileName = options.fileName ?? DATABASE_FILE_NAME;
    this.clock = options.clock ?? (() => new Date());
    this.onRecovered = options.onRecovered;
  }

  // ---- species catalogue copy

  async clearTreeSpecies(): Promise<void> {
    await this.run(`DELETE FROM "${dbTreeSpecie.sqlName}";`);
  }

  /** All rows or none: one transaction, one prepared INSERT OR REPLACE repeated. */
  async insertTreeSpecies(rows: readonly DbTreeSpecieCompanion[]): Promise<void> {
    // Every record is checked here, before the job is queued.
    const runs = dbTreeSpecie.insertRuns(rows);
    await this.transaction(async (_tx, conn) => {
      // Records built by the insert constructor make one run; runs filling the same columns share a statement.
      const statements = new Map<string, SqlStatement>();
      try {
        for (const { names, values } of runs) {
          const sql = insertSql('INSERT OR REPLACE', dbTreeSpecie, names);
          let statement = statements.get(sql);
          if (!statement) {
            statement = await conn.prepare(sql);
            statements.set(sql, statement);
          }
          await statement.runEach(values.length, (i) => values[i]);
        }
      } finally {
        for (const s of statements.values()) await s.finalize();
      }
    });
  }

  async getAllTreeSpecies(): Promise<DbTreeSpecieData[]> {
    // Default BINARY collation: byte order of the UTF-8 text.
    const sql = `SELECT * FROM "${dbTreeSpecie.sqlName}" ORDER BY "name_local" ASC;`;
    return dbTreeSpecie.mapAll(await this.enqueue((conn) => conn.allValues(sql)));
  }

  // ---- statements for the repositories

  run(sql: string, params?: SqlParams): Promise<SqlRunResult> {
    return this.enqueue((conn) => conn.run(sql, params));
  }

  select(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.enqueue((conn) => conn.all(sql, params));
  }

  async insert(record: InsertRecord, mode: 'INSERT' | 'INSERT OR REPLACE' = 'INSERT'): Promise<number> {
    // Refused before the statement is even queued.
    record.table.validateInsert(record);
    return this.enqueue((conn) => executorOn(conn).insert(record, mode));
  }

  updateById(record: InsertRecord, id: number): Promise<number> {
    return this.enqueue((conn) => executorOn(conn).updateById(record, id));
  }

  /** Runs `work` as one transaction, queued like a single statement; rolls back on failure. */
  transaction<T>(work: (tx: SqlExecutor, conn: SqlConnection) => Promise<T>): Promise<T> {
    return this.enqueue(async (conn) => {
      await conn.exec('BEGIN;');
      try {
        const result = await work(executorOn(conn), conn);
        await conn.exec('COMMIT;');
        return result;
      } catch (error) {
        try {
          await conn.exec('ROLLBACK;');
        } catch {
          // SQLite may already have rolled back; the first failure is the one to report.
        }
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    await this.enqueue(async (conn) => {
      this.closed = true;
      await conn.close();
    });
    this.connection = undefined;
  }

  // ---- internals

  private enqueue<T>(job: (conn: SqlConnection) => Promise<T>): Promise<T> {
    const next = this.tail.then(async () => {
      if (this.closed) throw new Error('database closed');
      try {
        return await job(await this.open());
      } catch (error) {
        if (this.recovered || !isCorruptionError(error)) throw error;
        await this.setAside();
        return job(await this.open());
      }
    });
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** Keeps the unreadable file beside the new one, stamped with the time, and starts afresh. */
  private async setAside(): Promise<void> {
    this.recovered = true;
    const opened = this.connection;
    this.connection = undefined;
    await opened?.then((conn) => conn.close()).catch(() => undefined);
    const stamp = this.clock().toISOString().replace(/[:.]/g, '-');
    const asideName = `${this.fileName}.unreadable-${stamp}`;
    await this.driver.moveAside(this.fileName, asideName);
    this.onRecovered?.(asideName);
  }

  private open(): Promise<SqlConnection> {
    if (!this.connection) {
      const opening = (async () => {
        const conn = await this.driver.open(this.fileName);
        try {
          // References are declarations only; some bindings switch enforcement on by default.
          await conn.exec('PRAGMA foreign_keys = OFF;');
          await migrate(conn, this.clock());
        } catch (error) {
          await conn.close().catch(() => undefined);
          throw error;
        }
        return conn;
      })();
      // A failed open is tried again by the next statement rather than remembered.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
      this.connection = opening;
    }
    return this.connection;
  }
}

function insertSql(mode: string, table: Table<unknown>, names: string[]): string {
  if (names.length === 0) return `${mode} INTO "${table.sqlName}" DEFAULT VALUES;`;
  return `${mode} INTO "${table.sqlName}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')});`;
}

function updateSql(record: InsertRecord): { text: string; values: SqlParams } | null {
  const { names, values } = record.table.boundColumns(record);
  const sets = names.filter((n) => n !== `"${record.table.key.name}"`);
  if (sets.length === 0) return null;
  const setValues = values.filter((_, i) => names[i] !== `"${record.table.key.name}"`);
  return {
    text: `UPDATE "${record.table.sqlName}" SET ${sets.map((n) => `${n} = ?`).join(', ')} WHERE "${record.table.key.name}" = ?;`,
    values: setValues,
  };
}

function executorOn(conn: SqlConnection): SqlExecutor {
  return {
    run: (sql, params) => conn.run(sql, params),
    select: (sql, params) => conn.all(sql, params),
    async insert(record, mode = 'INSERT') {
      record.table.validateInsert(record);
      const { names, values } = record.table.boundColumns(record);
      return (await conn.run(insertSql(mode, record.table, names), values)).lastInsertRowId;
    },
    async updateById(record, id) {
      const sql = updateSql(record);
      return sql ? (await conn.run(sql.text, [...sql.values, id])).changes : 0;
    },
  };
}

async function tableExists(conn: SqlConnection, name: string): Promise<boolean> {
  const rows = await conn.all("SELECT name FROM sqlite_master WHERE type='table' AND name=?;", [name]);
  return rows.length > 0;
}

async function createIfMissing(conn: SqlConnection, table: Table<unknown>, now: Date): Promise<void> {
  if (!(await tableExists(conn, table.sqlName))) await conn.exec(table.createSql(now));
}

/**
 * Brings the file to the current schema. Steps are not one transaction: each checks before it acts
 * and the version is written last, so an interrupted upgrade is finished by the next open.
 */
async function migrate(conn: SqlConnection, now: Date): Promise<void> {
  const [row] = await conn.all('PRAGMA user_version;');
  const version = Number(row?.user_version ?? 0);
  if (version === SCHEMA_VERSION) return;
  if (version === 0) {
    for (const table of allTables) await conn.exec(table.createSql(now));
  } else {
    if (version < 2) {
      await createIfMissing(conn, dbMindmap, now);
      await createIfMissing(conn, dbCheckList, now);
      const columns = await conn.all(`PRAGMA table_info("${dbFile.sqlName}");`);
      if (!columns.some((c) => c.name === dbFileKeyPoints.name)) await conn.exec(addColumnSql(dbFile, dbFileKeyPoints));
    }
    if (version < 3) {
      await createIfMissing(conn, dbTreeSpecie, now);
      await createIfMissing(conn, dbTreeSpecieMetadata, now);
    }
  }
  await conn.exec(`PRAGMA user_version = ${SCHEMA_VERSION};`);
}
