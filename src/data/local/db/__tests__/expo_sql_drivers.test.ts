// The app's two SQLite drivers over stand-ins of what they import: expo-sqlite and expo-file-system
// share one in-memory disk, where a database file holds the statements written to it.
import { expoSqlDriver as webDriver } from '../expo_sql_driver.web';
import type { SqlDriver } from '../sql_driver';

// Loaded by path: the type check of the tests reads the packages' web types, where expo-file-system's
// File has no move.
const androidDriver = jest.requireActual<{ expoSqlDriver: SqlDriver }>('../expo_sql_driver.android').expoSqlDriver;

const mockDisk = new Map<string, string[]>();
const mockOpened: string[] = [];

jest.mock('expo-sqlite', () => ({
  // The web build's storage pool has no directories.
  openDatabaseAsync: async (name: string, _options?: unknown, directory = 'pool:') => {
    const uri = directory + name;
    if (!mockDisk.has(uri)) mockDisk.set(uri, []);
    mockOpened.push(uri);
    return {
      execAsync: async (sql: string) => void mockDisk.get(uri)!.push(sql),
      closeAsync: async () => undefined,
    };
  },
}));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    move(to: File) {
      if (!mockDisk.has(this.uri)) throw new Error(`no file at ${this.uri}`);
      if (mockDisk.has(to.uri)) throw new Error(`a file is already at ${to.uri}`);
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/user/0/app/files/' } } };
});

const DOCS = 'file:///data/user/0/app/files/';
const NAME = 'plant.db';

async function write(driver: SqlDriver, name: string, sql: string): Promise<void> {
  const conn = await driver.open(name);
  await conn.exec(sql);
  await conn.close();
}

/** What the file the driver opens under `name` holds. */
async function held(driver: SqlDriver, name: string): Promise<string[]> {
  const conn = await driver.open(name);
  await conn.close();
  return mockDisk.get(mockOpened.at(-1)!)!;
}

beforeEach(() => {
  mockDisk.clear();
  mockOpened.length = 0;
});

describe('Android driver', () => {
  it.each([
    ['no journal', []],
    ['a write-ahead log and its index', ['-wal', '-shm']],
    ['a rollback journal', ['-journal']],
  ])('moves the file aside with %s, nothing deleted, and a fresh one opens under the name', async (_label, journals: string[]) => {
    await write(androidDriver, NAME, 'INSERT old');
    for (const suffix of journals) mockDisk.set(DOCS + NAME + suffix, [`pages${suffix}`]);

    await androidDriver.moveAside(NAME, `${NAME}.unreadable-1`);

    expect(Object.fromEntries(mockDisk)).toEqual({
      [`${DOCS}${NAME}.unreadable-1`]: ['INSERT old'],
      ...Object.fromEntries(journals.map((s) => [`${DOCS}${NAME}.unreadable-1${s}`, [`pages${s}`]])),
    });
    expect(await held(androidDriver, NAME)).toEqual([]);
    expect(mockOpened.at(-1)).toBe(DOCS + NAME);
  });
});

describe('web driver', () => {
  const stored = new Map<string, string>();
  beforeAll(() => {
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
  });
  afterAll(() => delete (globalThis as { localStorage?: unknown }).localStorage);
  beforeEach(() => stored.clear());

  it('sets a file aside twice in turn: each keeps what was written to it, and the name opens a fresh one', async () => {
    await write(webDriver, NAME, 'INSERT first');
    await webDriver.moveAside(NAME, `${NAME}.unreadable-1`);
    expect(await held(webDriver, NAME)).toEqual([]);
    await write(webDriver, NAME, 'INSERT second');
    await webDriver.moveAside(NAME, `${NAME}.unreadable-2`);

    expect(await held(webDriver, NAME)).toEqual([]);
    expect(await held(webDriver, `${NAME}.unreadable-1`)).toEqual(['INSERT first']);
    expect(await held(webDriver, `${NAME}.unreadable-2`)).toEqual(['INSERT second']);
    // The pool cannot rename, so every file is still there under the name it was made with.
    expect(mockDisk.size).toBe(3);
  });
});
