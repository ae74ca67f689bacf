import { BuildSettings } from '@/common/build_settings';
import { ChatBotRepository } from '@/data/repository/chat_bot_repository';

import { AppDatabase } from './app_database';
import type { SqlDriver } from './sql_driver';
import { DbTreeSpecieCompanion } from './tables';

/** What a benchmark page needs to time the database against the binding's own statements. */
export interface DbBenchHandle {
  /** The driver the app's database runs on, for a database of the benchmark's own. */
  driver: SqlDriver;
  /** Opens a file straight through the binding, with none of the app's layer in between. */
  openRaw: (fileName: string) => Promise<unknown>;
}

export interface DbDebugHandle {
  db: AppDatabase;
  chat: ChatBotRepository;
  /** For writing species rows from a test page. */
  DbTreeSpecieCompanion: typeof DbTreeSpecieCompanion;
  AppDatabase: typeof AppDatabase;
  bench?: DbBenchHandle;
}

declare global {
  var __appDebug: (Partial<DbDebugHandle> & Record<string, unknown>) | undefined;
}

/** Whether this build may expose its database to a test driver: development, or a web test build. */
export function dbDebugHookAllowed(
  settings: Pick<typeof BuildSettings, 'isDevelopment' | 'e2eHooks'> = BuildSettings,
  // Inlined by the bundler, so a release Android build can never pass the web test.
  platform: string | undefined = process.env.EXPO_OS,
): boolean {
  return settings.isDevelopment || (platform === 'web' && settings.e2eHooks);
}

/** Puts the database and a chat repository over it on `globalThis.__appDebug` for browser tests. */
export function installDbDebugHook(db: AppDatabase, chat?: ChatBotRepository, bench?: DbBenchHandle): boolean {
  if (!dbDebugHookAllowed()) return false;
  const noAi = {
    read(): never {
      throw new Error('AI chat is not available through the debug hook');
    },
  };
  globalThis.__appDebug = {
    ...globalThis.__appDebug,
    db,
    chat: chat ?? new ChatBotRepository(noAi, db),
    DbTreeSpecieCompanion,
    AppDatabase,
    bench,
  };
  return true;
}
