import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { SqlConnection, SqlParams, SqlRow, SqlRunResult, SqlStatement } from './sql_driver';

// expo-sqlite only reads the list it is given, so no copy is made.
const bind = (params?: SqlParams) => (params ?? []) as SQLiteBindValue[];

/** Wraps an expo-sqlite handle (native on Android, its wasm worker on the web). */
export function expoSqliteConnection(db: SQLiteDatabase): SqlConnection {
  const result = (r: { changes: number; lastInsertRowId: number }): SqlRunResult => ({
    changes: r.changes,
    lastInsertRowId: r.lastInsertRowId,
  });
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => result(await db.runAsync(sql, bind(params))),
    all: (sql, params) => db.getAllAsync<SqlRow>(sql, bind(params)),
    async allValues(sql, params) {
      const statement = await db.prepareAsync(sql);
      try {
        const rows = await (await statement.executeForRawResultAsync<unknown[]>(bind(params))).getAllAsync();
        // An empty result needs no names; getAllAsync skips asking for them then too.
        return { columns: rows.length > 0 ? await statement.getColumnNamesAsync() : [], rows };
      } finally {
        await statement.finalizeAsync();
      }
    },
    async prepare(sql): Promise<SqlStatement> {
      const statement = await db.prepareAsync(sql);
      return {
        async runEach(count, paramsAt) {
          for (let i = 0; i < count; i++) await statement.executeAsync(bind(paramsAt(i)));
        },
        finalize: () => statement.finalizeAsync(),
      };
    },
    close: () => db.closeAsync(),
  };
}
