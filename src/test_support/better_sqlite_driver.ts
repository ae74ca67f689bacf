// Node only (tests, benchmarks): app code never imports this, so Metro never bundles better-sqlite3.
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import type { SqlConnection, SqlDriver, SqlParams, SqlRunResult } from '@/data/local/db/sql_driver';

const toResult = (r: Database.RunResult): SqlRunResult => ({
  changes: r.changes,
  lastInsertRowId: Number(r.lastInsertRowid),
});

const bind = (params?: SqlParams) => [...(params ?? [])];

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
    prepare: async (sql) => {
      const statement = db.prepare(sql);
      return {
        run: async (params) => toResult(statement.run(bind(params))),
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
