import { File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { expoSqliteConnection } from './expo_sqlite_connection';
import type { SqlDriver } from './sql_driver';

/** Android: the file lies in the app's documents directory, where earlier installs kept it. */
export const expoSqlDriver: SqlDriver = {
  async open(fileName) {
    return expoSqliteConnection(await openDatabaseAsync(fileName, undefined, Paths.document.uri));
  },
  async moveAside(fileName, asideName) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      const file = new File(Paths.document, fileName + suffix);
      if (file.exists) file.move(new File(Paths.document, asideName + suffix));
    }
  },
};
