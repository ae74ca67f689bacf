import type { SqlDriver } from './sql_driver';

/** Stand-in: the tests open the database over their own Node driver, so there is no engine here to open. */
export const expoSqlDriver: SqlDriver = {
  async open(fileName) {
    throw new Error(`No SQLite engine in this build to open ${fileName}`);
  },
  async moveAside() {
    throw new Error('No SQLite engine in this build');
  },
};
