/*
 * Holds the conversation list and its loading flag as read-only fields, starting empty and not
 * loading. A field added to the constructor must also join `props` and the change type of
 * `copyWith`.
 */
import type { DbConversationChatData } from '@/data/local/db/tables';
import { BaseState } from '@/screens/base/base_state';

export class ConversationState extends BaseState {
  constructor(
    readonly conversations: readonly DbConversationChatData[] = [],
    readonly isLoading: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.conversations, this.isLoading];
  }

  copyWith(changes: { conversations?: readonly DbConversationChatData[]; isLoading?: boolean }): ConversationState {
    return this.copyWithFields(changes);
  }
}

/** The entries of a row's menu, in their order. */
export enum OptionItemState {
  rename = 'rename',
  delete = 'delete',
}
