/**
 * A container for the chat as the app wires it: a real database file, preferences in memory, the
 * three AI clients pointed at the backend double, and a router that records its pops.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appDatabaseProvider, appPrefsProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { AppDatabase } from '@/data/local/db/app_database';
import { AppPrefs } from '@/data/local/prefs/app_prefs';
import { Preference } from '@/data/local/prefs/preference';
import { AIConfig, aiConfigProvider, aiHostsProvider } from '@/data/repository/ai/ai_config';
import { chatHttpClientProvider } from '@/data/repository/ai/ai_providers';
import { ChatHttpClient } from '@/data/repository/ai/chat_http_client';
import { type ChatBotRepository, chatBotRepositoryProvider } from '@/data/repository/chat_bot_repository';
import { type GoRouter, goRouterProvider } from '@/navigation/go_router';
import type { AsyncValue } from '@/screens/base/async_value';
import { type ControllerProvider, readController, type StateOf } from '@/screens/base/base_controller';
import { type BackendDoubleProcess, nodeHttpFetch } from '@/test_support/backend_double_process';
import { betterSqliteDriver } from '@/test_support/better_sqlite_driver';
import { MemoryStore } from '@/test_support/http_fixture';

export { MemoryStore };

export interface ChatWiring {
  container: ProviderContainer;
  db: AppDatabase;
  repo: ChatBotRepository;
  store: MemoryStore;
  pops: number;
  close(): Promise<void>;
}

const TEST_KEYS = new AIConfig('sk-test-openai-key', 'AIza-test-gemini-key', 'xai-test-grok-key');

/**
 * Each call gets its own temporary directory, so two wirings never share a database file. The
 * caller has to await close(), which is what deletes that directory.
 */
export async function wireChat(
  backend: BackendDoubleProcess,
  prefValues: Record<string, string> = {},
  keys: AIConfig = TEST_KEYS,
): Promise<ChatWiring> {
  const dir = mkdtempSync(join(tmpdir(), 'chat-screen-'));
  const db = new AppDatabase(betterSqliteDriver(dir));
  const store = new MemoryStore();
  // Each value is stored as JSON text, so the string en is held as "en" with its quotes. The store
  // is filled before Preference.open because loadAll hands out a copy, and an entry added to the
  // map later would not appear in it.
  for (const [k, v] of Object.entries(prefValues)) store.values.set(k, JSON.stringify(v));
  const prefs = new AppPrefs(await Preference.open({ store }));
  // Created before the router because pop has to count on the very object the test receives.
  // Object.assign below fills in this same object and returns it; a spread copy would leave the
  // test reading a pops that stays at 0.
  const wiring = { pops: 0 } as ChatWiring;
  const router = { pop: () => void wiring.pops++ } as unknown as GoRouter;
  const container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(db),
      appPrefsProvider.overrideWithValue(prefs),
      goRouterProvider.overrideWithValue(router),
      aiConfigProvider.overrideWithValue(keys),
      aiHostsProvider.overrideWithValue({ openAi: `${backend.url}/openai`, gemini: `${backend.url}/gemini`, grok: `${backend.url}/xai` }),
      chatHttpClientProvider.overrideWithValue(new ChatHttpClient(nodeHttpFetch)),
    ],
  });
  return Object.assign(wiring, {
    container,
    db,
    store,
    repo: container.read(chatBotRepositoryProvider),
    async close() {
      // The container goes first, while the database is still open, and the directory last, once
      // the database has closed its files.
      container.dispose();
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  });
}

/** Holds the controller like a screen would, recording every published value. */
export async function hold<C extends ControllerProvider<any>>(container: ProviderContainer, provider: C) {
  const values: AsyncValue<StateOf<ReturnType<C['createController']>>>[] = [];
  // Listening starts before the controller is read, so values published while it loads are
  // recorded too. The caller ends the listening with release.
  const release = container.listen(provider, (v) => values.push(v as never));
  const controller = readController(container, provider) as ReturnType<C['createController']>;
  // A value alone is not enough, since it can be present while a load is still running. A provider
  // that ends without a value makes this throw after the default 5 seconds.
  await until(
    () => (container.read(provider) as AsyncValue<unknown>).hasValue && !(container.read(provider) as AsyncValue<unknown>).isLoading,
  );
  const state = () => (container.read(provider) as AsyncValue<StateOf<ReturnType<C['createController']>>>).value!;
  return { controller, values, release, state };
}

/**
 * Checks first and waits afterwards, so a condition that already holds returns at once and even a
 * timeout of 0 gets one check. The 5 ms pause needs real timers; under faked ones it ends only if
 * the test advances them.
 */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
