import { appPrefsProvider } from '@/common/app_providers';
import type { DbConversationChatData } from '@/data/local/db/tables';
import { AIChatNotConfiguredException } from '@/data/repository/ai/ai_chat_exception';
import { PartMessage } from '@/data/repository/ai/part_message';
import { type ChatBotRepository, chatBotRepositoryProvider } from '@/data/repository/chat_bot_repository';
import type { AIProvider } from '@/models/ai_provider';
import { goRouterProvider } from '@/navigation/go_router';
import { BaseControllerFamily, controllerFamily } from '@/screens/base/base_controller';

import { ChatState, Message } from './chat_state';

/** How many turns, the new question included, go to the AI with each question. */
export const CHAT_CONTEXT_SIZE = 5;

/** One conversation of the plant-expert chat, keyed by its conversation id. */
export class ChatController extends BaseControllerFamily<ChatState, number> {
  // The build publishes before its first value is out, so the latest state is kept here too.
  private latest!: ChatState;

  private publish(next: ChatState): void {
    this.latest = next;
    this.setData(next);
  }

  private repository!: ChatBotRepository;
  private conversation: DbConversationChatData | null = null;
  private stopStream: (() => void) | null = null;
  private disposed = false;
  private sending = false;

  async build(conversationId: number): Promise<ChatState> {
    this.repository = this.ref.read(chatBotRepositoryProvider);
    // A stream still running when the screen goes would otherwise keep the transfer open.
    this.ref.onDispose(() => {
      this.disposed = true;
      this.stopStream?.();
    });
    const prefs = this.ref.read(appPrefsProvider);
    this.publish(new ChatState([], false, conversationId, '', prefs.chatAISelected));
    await this.getConversationDetail();
    await this.loadMessages();
    this.checkFirstConversationMessage();
    return this.latest;
  }

  private get conversationId(): number {
    return this.arg;
  }

  private async getConversationDetail(): Promise<void> {
    this.conversation = await this.repository.getConversation(this.conversationId);
  }

  private async readMessages(): Promise<Message[]> {
    const rows = await this.repository.getHistoryMessages(this.conversationId);
    return rows.map((r) => Message.fromRow(r)).reverse();
  }

  async loadMessages(): Promise<void> {
    const messages = await this.readMessages();
    // While an answer streams, its place stays at the top, above the question read back.
    this.publish(this.latest.copyWith({ messages: this.latest.isLoading ? [Message.placeholder, ...messages] : messages }));
  }

  /** The current list with the answer's place taken by `message`, wherever a reload left it. */
  private withAnswer(message: Message): Message[] {
    return [message, ...this.latest.messages.filter((m) => m !== Message.placeholder)];
  }

  private checkFirstConversationMessage(): void {
    if (this.latest.messages.length === 0) this.publish(this.latest.copyWith({ messages: [Message.welcome()], isLoading: false }));
  }

  /**
   * One question at a time: a send asked while one runs (taps that reach the button before it turns
   * into the spinner) does nothing.
   */
  async sendMessage(text: string): Promise<void> {
    if (text.trim() === '' || this.sending) return;
    this.sending = true;
    try {
      await this.send(text);
    } finally {
      this.sending = false;
    }
  }

  private async send(text: string): Promise<void> {
    const questionId = await this.repository.addHistoryMessage(text, 'user', this.conversationId);
    if (!this.conversation || this.conversation.title === '') {
      this.conversation = this.conversation?.copyWith({ title: text }) ?? null;
      await this.repository.updateConversationTitle(this.conversationId, text);
    }
    if (!this.mounted) return;
    const earlier = this.latest.messages.filter((m) => !m.isIntro);
    const messages = [Message.placeholder, new Message(questionId, text, true), ...earlier];
    this.publish(this.latest.copyWith({ messages, isLoading: true, streamMessage: '' }));
    const provider = this.latest.aiProvider;
    try {
      const context = messages
        .filter((m) => !m.isIntro && !m.isFailed && m.content !== '')
        .slice(0, CHAT_CONTEXT_SIZE)
        .map((m) => new PartMessage(m.isUser, m.content));
      let answer = '';
      const iterator = this.repository.streamChat(provider, context)[Symbol.asyncIterator]();
      this.stopStream = () => void iterator.return?.();
      try {
        for (;;) {
          const next = await iterator.next();
          if (next.done || this.disposed) break;
          if (next.value === '') continue;
          answer += next.value;
          this.publish(this.latest.copyWith({ streamMessage: answer }));
        }
      } finally {
        this.stopStream = null;
        await iterator.return?.();
      }
      if (this.disposed) return;
      const stored = answer.trim();
      // A blank answer is no answer: it is neither stored nor shown as an empty bubble.
      if (stored === '') throw new Error('The answer was blank');
      const id = await this.repository.addHistoryMessage(stored, 'assistant', this.conversationId);
      this.publish(this.latest.copyWith({ messages: this.withAnswer(new Message(id, stored, false)) }));
    } catch (error) {
      // A screen gone mid-answer has nothing left to show it to.
      if (this.disposed) return;
      this.logE(`send failed: ${String(error)}`);
      const unconfigured = error instanceof Error && error.cause instanceof AIChatNotConfiguredException;
      this.publish(
        this.latest.copyWith({ messages: this.withAnswer(Message.failed(unconfigured ? 'chat_not_configured' : 'message_busy')) }),
      );
    } finally {
      this.publish(this.latest.copyWith({ isLoading: false, streamMessage: '' }));
    }
  }

  changeAIProvider(provider: AIProvider): void {
    void this.ref
      .read(appPrefsProvider)
      .setChatAISelected(provider)
      .catch((e: unknown) => this.logE(`model choice not stored: ${String(e)}`));
    this.publish(this.latest.copyWith({ aiProvider: provider }));
  }

  async deleteMessages(id: number): Promise<void> {
    await this.repository.deleteMessage(id);
    await this.loadMessages();
  }

  /** An empty conversation is not worth keeping once the user leaves it. */
  async handleBack(): Promise<void> {
    const router = this.ref.read(goRouterProvider);
    try {
      if (!this.latest.messages.some((m) => m.isUser)) await this.repository.deleteConversation(this.conversationId);
    } catch (error) {
      this.logE(`empty conversation not deleted: ${String(error)}`);
    }
    router.pop();
  }
}

export const chatControllerProvider = controllerFamily<number, ChatController>('chatControllerProvider', (id) => new ChatController(id));
