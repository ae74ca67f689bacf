import { streamIntoConversation } from '@/test_support/chat_stream_scenario';

import { ChatBody } from '../chat_screen';

jest.mock('../markdown_text', () => {
  const actual = jest.requireActual('../markdown_text');
  const { countedMarkdownText: counted } = jest.requireActual('@/test_support/chat_stream_scenario');
  return { ...actual, MarkdownText: counted(actual.MarkdownText) };
});

describe('an answer streaming into a conversation of 50 messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws each settled bubble once and only the streaming bubble per piece', () => {
    const r = streamIntoConversation(ChatBody, 50, 12);
    // The list draws a first window of the conversation; every bubble in it is drawn once and kept.
    expect(r.settled.size).toBeGreaterThanOrEqual(8);
    expect([...r.settled.values()]).toEqual([...r.settled.values()].map(() => 1));
    expect(r.question).toBe(1);
    expect(r.answer).toBe(1);
    // Once when it appears and once per piece.
    expect(r.streaming).toBe(13);
  });
});
