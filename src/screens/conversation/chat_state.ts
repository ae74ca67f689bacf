import { translate } from '@/common/localization/localization_service';
import type { DbHistoryMessageData } from '@/data/local/db/tables';
import type { AIProvider } from '@/models/ai_provider';
import { BaseState } from '@/screens/base/base_state';

/** One chat message as the screen shows it; id 0 means it is not stored. */
export class Message extends BaseState {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly isUser: boolean,
    readonly isIntro: boolean = false,
    readonly isFailed: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.content, this.isUser, this.isIntro, this.isFailed];
  }

  static fromRow(row: DbHistoryMessageData): Message {
    return new Message(row.id, row.content, row.role === 'user');
  }

  /** Stands at the top of the list while an answer is awaited. */
  static readonly placeholder = new Message(0, '', false);

  static welcome(): Message {
    return new Message(0, translate('chat_ai_intro'), false, true, false);
  }

  /** The error bubble; `key` names its text (the busy reply unless another reason is known). */
  static failed(key: 'message_busy' | 'chat_not_configured' = 'message_busy'): Message {
    return new Message(0, translate(key), false, false, true);
  }
}

export class ChatState extends BaseState {
  constructor(
    /** Newest first. */
    readonly messages: readonly Message[],
    readonly isLoading: boolean,
    readonly conversationId: number,
    readonly streamMessage: string,
    readonly aiProvider: AIProvider,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.messages, this.isLoading, this.conversationId, this.streamMessage, this.aiProvider];
  }

  copyWith(changes: { messages?: readonly Message[]; isLoading?: boolean; streamMessage?: string; aiProvider?: AIProvider }): ChatState {
    return this.copyWithFields(changes);
  }
}
