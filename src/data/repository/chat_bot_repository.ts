/**
 * The AI plant-expert chat's data: conversations and messages in the local database, and the
 * streamed answers of the chosen AI client.
 */
import { appDatabaseProvider } from '@/common/app_providers';
import { Provider, type Ref } from '@/common/di/provider_container';
import { Env } from '@/common/env';
import type { AppDatabase } from '@/data/local/db/app_database';
import {
  dbConversationChat,
  DbConversationChatCompanion,
  type DbConversationChatData,
  dbHistoryMessage,
  DbHistoryMessageCompanion,
  type DbHistoryMessageData,
  Value,
} from '@/data/local/db/tables';
import type { AIProvider } from '@/models/ai_provider';

import { aiRepositoryProvider } from './ai/ai_providers';
import type { PartMessage } from './ai/part_message';
import type { PieceStream } from './ai/piece_stream';

/** A failed chat answer; `cause` is the AI client's failure. */
export class ChatStreamException extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ChatStreamException';
  }
}

export class ChatBotRepository {
  constructor(
    private readonly ref: Pick<Ref, 'read'>,
    private readonly db: AppDatabase,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Newest first; conversations still without a title are left out. */
  async getConversations(): Promise<DbConversationChatData[]> {
    const rows = await this.db.select(`SELECT * FROM "${dbConversationChat.sqlName}" ORDER BY "created_at" DESC, "id" DESC;`);
    return rows.map((r) => dbConversationChat.map(r)).filter((c) => c.title !== '');
  }

  async getConversation(id: number): Promise<DbConversationChatData | null> {
    const [row] = await this.db.select(`SELECT * FROM "${dbConversationChat.sqlName}" WHERE "id" = ?;`, [id]);
    return row ? dbConversationChat.map(row) : null;
  }

  addConversation(): Promise<number> {
    return this.db.insert(DbConversationChatCompanion.insert({ title: '', createdAt: this.clock() }));
  }

  async updateConversationTitle(id: number, title: string): Promise<void> {
    await this.db.updateById(new DbConversationChatCompanion({ title: Value.of(title) }), id);
  }

  /** Its messages go with it, in one transaction: nothing could show or remove them afterwards. */
  async deleteConversation(id: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.run(`DELETE FROM "${dbHistoryMessage.sqlName}" WHERE "conversation_id" = ?;`, [id]);
      await tx.run(`DELETE FROM "${dbConversationChat.sqlName}" WHERE "id" = ?;`, [id]);
    });
  }

  /** In the order they were stored. */
  async getHistoryMessages(conversationId: number): Promise<DbHistoryMessageData[]> {
    const rows = await this.db.select(`SELECT * FROM "${dbHistoryMessage.sqlName}" WHERE "conversation_id" = ? ORDER BY "id" ASC;`, [
      conversationId,
    ]);
    return rows.map((r) => dbHistoryMessage.map(r));
  }

  addHistoryMessage(content: string, role: string, conversationId: number): Promise<number> {
    return this.db.insert(DbHistoryMessageCompanion.insert({ content, role, conversationId, createdAt: this.clock() }));
  }

  async deleteMessage(id: number): Promise<void> {
    await this.db.run(`DELETE FROM "${dbHistoryMessage.sqlName}" WHERE "id" = ?;`, [id]);
  }

  /** The answer to `messages` (newest first) from the client of `provider`, piece by piece. */
  streamChat(provider: AIProvider, messages: readonly PartMessage[]): PieceStream {
    const client = this.ref.read(aiRepositoryProvider(provider));
    return client.streamChat(messages, Env.modelNameChatBot).transform({ mapError: (e) => new ChatStreamException(e) });
  }
}

export const chatBotRepositoryProvider = new Provider<ChatBotRepository>(
  'chatBotRepositoryProvider',
  (ref) => new ChatBotRepository(ref, ref.watch(appDatabaseProvider)),
);
