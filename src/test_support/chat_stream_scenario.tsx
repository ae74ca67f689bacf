/**
 * An answer streamed into a conversation, drawn by a chat list component, with the renders of each bubble
 * counted by React's Profiler. The caller replaces `MarkdownText` with `countedMarkdownText` (jest.mock), so
 * every draw of a bubble's text is one Profiler commit under the text's own id.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType, Profiler } from 'react';

import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { AIProvider } from '@/models/ai_provider';
import type { ChatController } from '@/screens/conversation/chat_controller';
import { ChatState, Message } from '@/screens/conversation/chat_state';
import { BuildContext } from '@/utils/build_context';

const renders = new Map<string, number>();

function counted(id: string): void {
  renders.set(id, (renders.get(id) ?? 0) + 1);
}

export function countedMarkdownText<P extends { source: string }>(Actual: ComponentType<P>): ComponentType<P> {
  return function Counted(props: P) {
    return (
      <Profiler id={props.source} onRender={counted}>
        <Actual {...props} />
      </Profiler>
    );
  };
}

export type ChatListComponent = ComponentType<{ context: BuildContext; state: ChatState; controller: ChatController }>;

export interface StreamRenders {
  /** Renders of each settled bubble that was drawn at all, by its text. */
  settled: Map<string, number>;
  /** Renders of the bubble the answer streams into. */
  streaming: number;
  /** Renders of the question and of the finished answer. */
  question: number;
  answer: number;
  /** Settled messages in the conversation before the question. */
  earlier: number;
}

/** 50 earlier messages, a question, an answer in 12 pieces, then the stored answer; newest first as the list takes them. */
export function streamIntoConversation(List: ChatListComponent, earlier = 50, pieces = 12): StreamRenders {
  renders.clear();
  const container = new ProviderContainer();
  const context = new BuildContext(container);
  const controller = {} as ChatController;
  const history = Array.from(
    { length: earlier },
    (_, i) => new Message(earlier - i, `Message ${earlier - i}: **care** notes`, (earlier - i) % 2 === 1),
  );
  const question = new Message(earlier + 1, 'Why do the tips turn brown?', true);
  const parts = Array.from({ length: pieces }, (_, i) => `part ${i + 1} `);
  const answer = new Message(earlier + 2, parts.join('').trim(), false);

  let state = new ChatState(history, false, 1, '', AIProvider.gemini);
  const view = () => (
    <ProviderScope container={container}>
      <List context={context} state={state} controller={controller} />
    </ProviderScope>
  );
  const screen = render(view());
  const show = (next: ChatState) => {
    state = next;
    act(() => screen.rerender(view()));
  };
  const asked = [Message.placeholder, question, ...history];
  show(state.copyWith({ messages: asked, isLoading: true, streamMessage: '' }));
  for (let i = 1; i <= pieces; i++) show(state.copyWith({ streamMessage: parts.slice(0, i).join('') }));
  // As the controller publishes: the stored answer in place of the placeholder, then the stream ends.
  show(state.copyWith({ messages: [answer, question, ...history] }));
  show(state.copyWith({ isLoading: false, streamMessage: '' }));
  screen.unmount();
  container.dispose();

  const settledTexts = new Set([...history.map((m) => m.content), question.content, answer.content]);
  const settled = new Map<string, number>();
  let streaming = 0;
  for (const [text, count] of renders) {
    if (settledTexts.has(text)) settled.set(text, count);
    else streaming += count;
  }
  return {
    settled: new Map(history.filter((m) => settled.has(m.content)).map((m) => [m.content, settled.get(m.content)!])),
    streaming,
    question: settled.get(question.content) ?? 0,
    answer: settled.get(answer.content) ?? 0,
    earlier,
  };
}
