import { Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { expoSqliteConnection } from './expo_sqlite_connection';
import type { SqlDriver } from './sql_driver';

/** Android: the file lies in the app's documents directory, where earlier installs kept it. */
export const expoSqlDriver: SqlDriver = {
  async open(fileName) {
    return expoSqliteConnection(await openDatabaseAsync(fileName, undefined, Paths.document.uri));
  },
};
