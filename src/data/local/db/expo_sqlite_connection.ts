import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlConnection, SqlParams, SqlRow, SqlRunResult, SqlStatement } from './sql_driver';

/** Wraps an expo-sqlite handle (native on Android, its wasm worker on the web). */
export function expoSqliteConnection(db: SQLiteDatabase): SqlConnection {
  const bind = (params?: SqlParams) => [...(params ?? [])];
  const result = (r: { changes: number; lastInsertRowId: number }): SqlRunResult => ({
    changes: r.changes,
    lastInsertRowId: r.lastInsertRowId,
  });
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => result(await db.runAsync(sql, bind(params))),
    all: (sql, params) => db.getAllAsync<SqlRow>(sql, bind(params)),
    async prepare(sql): Promise<SqlStatement> {
      const statement = await db.prepareAsync(sql);
      return {
        run: async (params) => result(await statement.executeAsync(bind(params))),
        finalize: () => statement.finalizeAsync(),
      };
    },
    close: () => db.closeAsync(),
  };
}
