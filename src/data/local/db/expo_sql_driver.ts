import { openDatabaseAsync } from 'expo-sqlite';

import { expoSqliteConnection } from './expo_sqlite_connection';
import type { SqlDriver } from './sql_driver';

/** The web build: expo-sqlite's wasm engine, persisted in the browser's origin-private storage. */
export const expoSqlDriver: SqlDriver = {
  async open(fileName) {
    return expoSqliteConnection(await openDatabaseAsync(fileName));
  },
};
