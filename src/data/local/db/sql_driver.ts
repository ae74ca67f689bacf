/**
 * The small surface the database needs from an SQLite binding. expo-sqlite serves the app
 * (Android and the web build); better-sqlite3 serves the Node tests and benchmarks.
 */

/** Values are always bound, never spliced into SQL text. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** A result as bindings hand it over: the column names once, then each row's values in that order. */
export interface SqlRowValues {
  columns: readonly string[];
  rows: readonly (readonly unknown[])[];
}

export interface SqlStatement {
  /**
   * Runs the statement `count` times, in order, with the parameters `paramsAt(i)` gives for run i
   * (asked for just before that run, so a long batch never holds every list at once); stops at the
   * first failure.
   */
  runEach(count: number, paramsAt: (index: number) => SqlParams): Promise<void>;
  finalize(): Promise<void>;
}

export interface SqlConnection {
  /** Runs SQL text without parameters (schema statements, BEGIN/COMMIT). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Like `all`, without building an object per row. */
  allValues(sql: string, params?: SqlParams): Promise<SqlRowValues>;
  prepare(sql: string): Promise<SqlStatement>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating if needed) the named database file. */
  open(fileName: string): Promise<SqlConnection>;
  /**
   * Renames a closed database file (with its journal files) to `asideName`, so that the next
   * open of `fileName` starts an empty database. Nothing is deleted.
   */
  moveAside(fileName: string, asideName: string): Promise<void>;
}
