import type { SqlDriver, SqlParams } from '@/data/local/db/sql_driver';

import { betterSqliteDriver } from './better_sqlite_driver';

/**
 * Real SQLite files, but a statement the test names is refused the way SQLite refuses one (an
 * error from the statement), so a half-done batch has to be rolled back by the real engine.
 */
export function refusingDriver(directory: string, refuse: (sql: string, params?: SqlParams) => string | null): SqlDriver {
  const inner = betterSqliteDriver(directory);
  const check = (sql: string, params?: SqlParams) => {
    const reason = refuse(sql, params);
    if (reason) throw new Error(reason);
  };
  return {
    moveAside: (fileName, asideName) => inner.moveAside(fileName, asideName),
    async open(fileName) {
      const conn = await inner.open(fileName);
      return {
        ...conn,
        run: async (sql, params) => {
          check(sql, params);
          return conn.run(sql, params);
        },
        prepare: async (sql) => {
          const statement = await conn.prepare(sql);
          return {
            // Row by row, so the rows before the refused one are really written first.
            runEach: async (count, paramsAt) => {
              for (let i = 0; i < count; i++) {
                const params = paramsAt(i);
                check(sql, params);
                await statement.runEach(1, () => params);
              }
            },
            finalize: () => statement.finalize(),
          };
        },
      };
    },
  };
}
