import { openDatabaseAsync } from 'expo-sqlite';

import { expoSqliteConnection } from './expo_sqlite_connection';
import type { SqlDriver } from './sql_driver';

// The browser's database files live in a pool that cannot rename them, so a file set aside keeps
// its stored name and the app's name points at a fresh one; this map remembers which is which.
const NAMES_KEY = '@sqlite/file-names';

function storedNames(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(NAMES_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

const storedName = (name: string) => storedNames()[name] ?? name;

/** The web build: expo-sqlite's wasm engine, persisted in the browser's origin-private storage. */
export const expoSqlDriver: SqlDriver = {
  async open(fileName) {
    return expoSqliteConnection(await openDatabaseAsync(storedName(fileName)));
  },
  async moveAside(fileName, asideName) {
    const names = storedNames();
    names[asideName] = storedName(fileName);
    names[fileName] = `${asideName}.fresh`;
    globalThis.localStorage?.setItem(NAMES_KEY, JSON.stringify(names));
  },
};
