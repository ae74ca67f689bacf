// Node only (tests, benchmarks): app code never imports this, so Metro never bundles better-sqlite3.
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { SqlConnection, SqlDriver, SqlParams, SqlRunResult } from '@/data/local/db/sql_driver';

const toResult = (r: Database.RunResult): SqlRunResult => ({
  changes: r.changes,
  lastInsertRowId: Number(r.lastInsertRowid),
});

// better-sqlite3 only reads the list it is given, so no copy is made.
const bind = (params?: SqlParams) => (params ?? []) as unknown[];

export function betterSqliteConnection(db: Database.Database): SqlConnection {
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => toResult(db.prepare(sql).run(bind(params))),
    all: async (sql, params) => {
      const statement = db.prepare(sql);
      return statement.reader ? (statement.all(bind(params)) as Record<string, unknown>[]) : (statement.run(bind(params)), []);
    },
    allValues: async (sql, params) => {
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(bind(params));
        return { columns: [], rows: [] };
      }
      return { columns: statement.columns().map((c) => c.name), rows: statement.raw(true).all(bind(params)) as unknown[][] };
    },
    prepare: async (sql) => {
      const statement = db.prepare(sql);
      return {
        // One synchronous loop, as a caller of better-sqlite3 would write it.
        runEach: async (count, paramsAt) => {
          for (let i = 0; i < count; i++) statement.run(paramsAt(i) as unknown[]);
        },
        finalize: async () => undefined,
      };
    },
    close: async () => {
      db.close();
    },
  };
}

/** Opens database files inside `directory`. */
export function betterSqliteDriver(directory: string): SqlDriver {
  return {
    async open(fileName) {
      return betterSqliteConnection(new Database(join(directory, fileName)));
    },
    async moveAside(fileName, asideName) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        const from = join(directory, fileName + suffix);
        if (existsSync(from)) renameSync(from, join(directory, asideName + suffix));
      }
    },
  };
}
