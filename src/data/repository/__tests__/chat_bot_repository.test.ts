/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appDatabaseProvider } from '@/common/app_providers';
import { ProviderContainer } from '@/common/di/provider_container';
import { AppDatabase } from '@/data/local/db/app_database';
import { AIProvider } from '@/models/ai_provider';
import { type BackendDoubleProcess, nodeHttpFetch, startBackendDouble } from '@/test_support/backend_double_process';
import { betterSqliteDriver } from '@/test_support/better_sqlite_driver';
import { refusingDriver } from '@/test_support/refusing_driver';

import { AIConfig, aiConfigProvider, aiHostsProvider } from '../ai/ai_config';
import { chatHttpClientProvider } from '../ai/ai_providers';
import { ChatHttpClient } from '../ai/chat_http_client';
import { PartMessage } from '../ai/part_message';
import { ChatBotRepository, chatBotRepositoryProvider, ChatStreamException } from '../chat_bot_repository';

/**
 * Runs the chat repository against a real SQLite file for its stored conversations and messages,
 * and against a separate backend process for streamed answers. Each test gets its own temporary
 * directory, database and settable clock, and the database is closed before the directory is
 * removed. The streaming tests build a container that points the three AI hosts at the backend and
 * passes in the same database. They tell the backend over its control paths how to behave before
 * the stream is opened.
 */
let dir: string;
let db: AppDatabase;
let now: Date;
let repo: ChatBotRepository;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chat-'));
  db = new AppDatabase(betterSqliteDriver(dir));
  // The 400 ms are there to be lost: stored times hold whole seconds, so the list test reads
  // 08:00:00.000 back.
  now = new Date('2025-05-01T08:00:00.400Z');
  // The clock is a function over `now`, so a change made by `later` reaches the repository without
  // building it again.
  repo = new ChatBotRepository(new ProviderContainer(), db, () => now);
});
afterEach(async () => {
  // `db` may have been replaced during the test, and this closes the current one; the file must be
  // released before its directory goes.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const later = (seconds: number) => {
  now = new Date(now.getTime() + seconds * 1000);
};

describe('conversations', () => {
  it('lists titled conversations newest first and hides those without a title', async () => {
    const first = await repo.addConversation();
    later(5);
    const untitled = await repo.addConversation();
    later(5);
    const third = await repo.addConversation();
    // These two updates are not awaited, so the read after them must wait for the writes already
    // queued.
    void repo.updateConversationTitle(first, 'Yellow leaves');
    void repo.updateConversationTitle(third, 'Repotting');
    // Issued without waiting: the read still sees both changes.
    const listed = await repo.getConversations();
    // Creation times are 0, 5 and 10 seconds apart from the start, so the third comes before the
    // first; the second never got a title and is left out.
    expect(listed.map((c) => c.title)).toEqual(['Repotting', 'Yellow leaves']);
    expect(listed.some((c) => c.id === untitled)).toBe(false);
    expect(listed[1].createdAt.toISOString()).toBe('2025-05-01T08:00:00.000Z');
  });

  it('hides a conversation again when its title is emptied', async () => {
    const id = await repo.addConversation();
    await repo.updateConversationTitle(id, 'Ferns');
    await repo.updateConversationTitle(id, '');
    expect(await repo.getConversations()).toEqual([]);
    // An empty title hides the conversation from the list but leaves its row, which can still be
    // read by id.
    expect((await repo.getConversation(id))?.title).toBe('');
  });

  // A missing row is not an error: the read gives null, while an update or delete resolves as if
  // done.
  it('answers none and changes nothing for an id without a row', async () => {
    expect(await repo.getConversation(404)).toBeNull();
    await expect(repo.updateConversationTitle(404, 'x')).resolves.toBeUndefined();
    await expect(repo.deleteConversation(404)).resolves.toBeUndefined();
    await expect(repo.deleteMessage(404)).resolves.toBeUndefined();
  });

  it('deletes a conversation together with its messages, and only those', async () => {
    const gone = await repo.addConversation();
    const kept = await repo.addConversation();
    await repo.addHistoryMessage('Hi', 'user', gone);
    await repo.addHistoryMessage('Hello!', 'assistant', gone);
    await repo.addHistoryMessage('Other', 'user', kept);
    await repo.deleteConversation(gone);
    expect(await repo.getConversation(gone)).toBeNull();
    expect(await repo.getHistoryMessages(gone)).toEqual([]);
    expect((await repo.getHistoryMessages(kept)).map((m) => m.content)).toEqual(['Other']);
  });

  it('keeps the messages when deleting the conversation fails', async () => {
    const id = await repo.addConversation();
    await repo.addHistoryMessage('Hi', 'user', id);
    await db.close();
    // The same directory is opened again with a driver that refuses one statement, the delete on
    // the conversation table. Other statements, including a delete of the messages, still go
    // through.
    db = new AppDatabase(refusingDriver(dir, (sql) => (/^DELETE FROM "?db_conversation_chat/.test(sql) ? 'locked' : null)));
    repo = new ChatBotRepository(new ProviderContainer(), db, () => now);
    await expect(repo.deleteConversation(id)).rejects.toThrow('locked');
    // The message survives only if both deletes stand or fall together; messages removed in a step
    // of their own would be gone by now.
    expect((await repo.getHistoryMessages(id)).map((m) => m.content)).toEqual(['Hi']);
  });

  it('never reuses an id after a delete', async () => {
    // Deleting the only row is the telling case, because a plain SQLite rowid would start again
    // from the same number.
    const a = await repo.addConversation();
    await repo.deleteConversation(a);
    expect(await repo.addConversation()).toBeGreaterThan(a);
  });
});

describe('messages', () => {
  // No conversation 77 or 78 was ever added, so messages are stored without a check for the parent
  // row. The role is kept as given, including "system".
  it('come back in the order they were stored, with any role, even for a conversation without a row', async () => {
    await repo.addHistoryMessage('first', 'user', 77);
    await repo.addHistoryMessage('second', 'assistant', 77);
    const third = await repo.addHistoryMessage('third', 'system', 77);
    await repo.addHistoryMessage('elsewhere', 'user', 78);
    const messages = await repo.getHistoryMessages(77);
    expect(messages.map((m) => [m.content, m.role, m.conversationId])).toEqual([
      ['first', 'user', 77],
      ['second', 'assistant', 77],
      ['third', 'system', 77],
    ]);
    await repo.deleteMessage(third);
    expect(await repo.getHistoryMessages(77)).toHaveLength(2);
    expect(await repo.getHistoryMessages(1)).toEqual([]);
  });
});

describe('streamChat', () => {
  let backend: BackendDoubleProcess;
  beforeAll(async () => {
    backend = await startBackendDouble();
  });
  afterAll(() => backend.close());

  // A function, because `db` is set anew before each test and must be read when the container is
  // built.
  const containerFor = () =>
    new ProviderContainer({
      overrides: [
        appDatabaseProvider.overrideWithValue(db),
        aiConfigProvider.overrideWithValue(new AIConfig('sk-test-openai-key', 'AIza-test-gemini-key', 'xai-test-grok-key')),
        aiHostsProvider.overrideWithValue({ openAi: `${backend.url}/openai`, gemini: `${backend.url}/gemini`, grok: `${backend.url}/xai` }),
        chatHttpClientProvider.overrideWithValue(new ChatHttpClient(nodeHttpFetch)),
      ],
    });

  it('cancels the transfer when the caller stops listening', async () => {
    // The reset empties the backend's call list, so `calls[0]` below is the request of this test.
    await backend.control('/__control/reset', {});
    await backend.control('/__ai/script', { hold: true });
    const chat = containerFor().read(chatBotRepositoryProvider);
    for await (const piece of chat.streamChat(AIProvider.gemini, [new PartMessage(true, 'My fern droops')])) {
      expect(piece).toBe('Water your fern ');
      // Leaving a `for await` loop early calls `return` on the iterator, which is what gives the
      // stream the chance to cancel its transfer.
      break;
    }
    let closed = false;
    // The backend notices the closed connection a little later, so its record is polled up to 100
    // times at 20 ms, about 2 seconds, before the test gives up.
    for (let i = 0; i < 100 && !closed; i++) {
      await new Promise((r) => setTimeout(r, 20));
      closed = (await backend.control('/__ai/calls')).calls[0].closedEarly;
    }
    expect(closed).toBe(true);
  });

  it.each([AIProvider.openAI, AIProvider.gemini, AIProvider.grok])(
    'ends with a wrapped error after the pieces %s sent before failing',
    async (provider) => {
      await backend.control('/__control/reset', {});
      // One piece is sent before the failure, so the test can tell a stream that delivers as it
      // goes from one that loses everything on an error.
      await backend.control('/__ai/script', { failAfter: 1 });
      const chat = containerFor().read(chatBotRepositoryProvider);
      const pieces: string[] = [];
      let failure: unknown;
      try {
        for await (const piece of chat.streamChat(provider, [new PartMessage(true, 'My fern droops')])) pieces.push(piece);
      } catch (error) {
        failure = error;
      }
      expect(pieces).toEqual(['Water your fern ']);
      expect(failure).toBeInstanceOf(ChatStreamException);
      // The wrapper keeps the original error as its `cause`, so the reason is still there for
      // whoever catches it.
      expect((failure as Error).cause).toBeInstanceOf(Error);
    },
  );
});
