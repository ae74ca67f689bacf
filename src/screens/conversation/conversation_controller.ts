/*
 * Loads the stored conversations and republishes them after each change. The build publishes an
 * empty state before loading, because each later state is copied from the latest one. Deletes and
 * renames return at once, then read the whole list again, so the screen shows what storage holds
 * and not a local guess.
 */
import { chatBotRepositoryProvider } from '@/data/repository/chat_bot_repository';
import { BaseController, controllerProvider } from '@/screens/base/base_controller';

import { ConversationState } from './conversation_state';

/** The list of earlier chat conversations. */
export class ConversationController extends BaseController<ConversationState> {
  // The build publishes before its first value is out, so the latest state is kept here too.
  private latest!: ConversationState;

  private publish(next: ConversationState): void {
    this.latest = next;
    this.setData(next);
  }

  private get repository() {
    return this.ref.read(chatBotRepositoryProvider);
  }

  async build(): Promise<ConversationState> {
    this.publish(new ConversationState());
    await this.loadConversations();
    return this.latest;
  }

  async loadConversations(): Promise<void> {
    this.publish(this.latest.copyWith({ isLoading: true }));
    try {
      const rows = await this.repository.getConversations();
      // A conversation gets its title from its first question, so one without a title is left out.
      this.publish(this.latest.copyWith({ conversations: rows.filter((c) => c.title !== ''), isLoading: false }));
    } catch (error) {
      // A spinner that never ends would hide the rows already shown.
      this.publish(this.latest.copyWith({ isLoading: false }));
      // Passed on so that the caller decides: it fails the first build, while a delete or rename
      // only logs it.
      throw error;
    }
  }

  deleteConversation(id: number): void {
    void this.repository
      .deleteConversation(id)
      .then(() => this.loadConversations())
      .catch((e: unknown) => this.logE(`delete failed: ${String(e)}`));
  }

  updateConversationTitle(id: number, title: string): void {
    void this.repository
      .updateConversationTitle(id, title)
      .then(() => this.loadConversations())
      .catch((e: unknown) => this.logE(`rename failed: ${String(e)}`));
  }

  createNewConversation(): Promise<number> {
    return this.repository.addConversation();
  }
}

export const conversationControllerProvider = controllerProvider('conversationControllerProvider', () => new ConversationController());
