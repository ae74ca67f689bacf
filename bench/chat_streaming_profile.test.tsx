// Run by bench/chat_streaming.mjs: the chat list as the app draws it next to the earlier list (keys by
// position, every bubble redrawn with the list), both counted by React's Profiler in the same run.
import { writeFileSync } from 'node:fs';

import React from 'react';
import { FlatList } from 'react-native';

import { ChatBody, MessageBubble, TypingIndicator } from '@/screens/conversation/chat_screen';
import { type ChatListComponent, streamIntoConversation, type StreamRenders } from '@/test_support/chat_stream_scenario';

jest.mock('@/screens/conversation/markdown_text', () => {
  const actual = jest.requireActual('@/screens/conversation/markdown_text');
  const { countedMarkdownText } = jest.requireActual('@/test_support/chat_stream_scenario');
  return { ...actual, MarkdownText: countedMarkdownText(actual.MarkdownText) };
});

// The bubble without its memo, as the earlier list drew it.
const PlainBubble = (MessageBubble as unknown as { type: typeof MessageBubble }).type;

const EarlierList: ChatListComponent = ({ context, state, controller }) => (
  <FlatList
    inverted
    data={state.messages}
    keyExtractor={(m, i) => (i === 0 ? 'top' : `${m.id}-${i}`)}
    renderItem={({ item, index }) => {
      if (index === 0 && state.streamMessage !== '') {
        return <PlainBubble context={context} id={-1} content={state.streamMessage} isUser={false} isStreaming controller={controller} />;
      }
      if (index === 0 && state.isLoading) return <TypingIndicator />;
      return (
        <PlainBubble
          context={context}
          id={item.id}
          content={item.content}
          isUser={item.isUser}
          isStreaming={false}
          controller={controller}
        />
      );
    }}
  />
);

function summary(r: StreamRenders) {
  const counts = [...r.settled.values()];
  return {
    drawnBubbles: counts.length,
    maxPerBubble: Math.max(...counts),
    settledTotal: counts.reduce((a, b) => a + b, 0),
    question: r.question,
    answer: r.answer,
    streaming: r.streaming,
  };
}

it('counts renders while an answer streams into 50 messages', () => {
  jest.useFakeTimers();
  const earlier = summary(streamIntoConversation(EarlierList, 50, 12));
  const app = summary(streamIntoConversation(ChatBody, 50, 12));
  jest.useRealTimers();
  const out = process.env.CHAT_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ app, earlier }));
  expect(app.maxPerBubble).toBe(1);
});
