import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { translate } from '@/common/localization/localization_service';
import { type BackendDoubleProcess, startBackendDouble } from '@/test_support/backend_double_process';
import { DialogHost } from '@/widgets/dialog_host';
import { SmartToasts } from '@/widgets/smart_toasts';

import { ChatScreenFor, InputField, reportPreview, TypingText, TYPING_STEP_MS } from '../chat_screen';
import { parseInline, parseMarkdownBlocks } from '../markdown_text';
import { type ChatWiring, wireChat } from '@/test_support/chat_fixture';

describe('typewriter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('types one code unit per step and catches up with text that keeps arriving', () => {
    const { rerender } = render(
      <ProviderScope container={new ProviderContainer()}>
        <TypingText text="Hi" />
      </ProviderScope>,
    );
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS));
    expect(screen.getByText('H')).toBeTruthy();
    rerender(
      <ProviderScope container={new ProviderContainer()}>
        <TypingText text="Hi there" />
      </ProviderScope>,
    );
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS * 3));
    expect(screen.getByText('Hi t')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS * 20));
    expect(screen.getByText('Hi there')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('input', () => {
  it('sends the trimmed question only when it is not blank, then empties the field', () => {
    const sent: string[] = [];
    render(
      <ProviderScope container={new ProviderContainer()}>
        <InputField onSend={(t) => sent.push(t)} isLoading={false} />
      </ProviderScope>,
    );
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Why brown tips? ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sent).toEqual(['Why brown tips?']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });
});

describe('report text', () => {
  it.each([
    ['a'.repeat(25), `message: ${'a'.repeat(20)}...`],
    ['b'.repeat(20), `message: ${'b'.repeat(20)}`],
  ])('cuts %s', (content, head) => {
    expect(reportPreview(content)).toBe(`${head}\n${translate('report_description')}`);
  });
});

describe('markdown', () => {
  it('reads headings, lists, code and paragraphs, and an unclosed fence while streaming', () => {
    expect(parseMarkdownBlocks('## Care\n\nWater **weekly**.\n- light\n2. soil\n```\nx = 1')).toEqual([
      { kind: 'heading', level: 2, text: 'Care' },
      { kind: 'paragraph', text: 'Water **weekly**.' },
      { kind: 'bullet', text: 'light' },
      { kind: 'numbered', marker: '2.', text: 'soil' },
      { kind: 'code', text: 'x = 1' },
    ]);
  });

  it('splits bold, italic and code spans and leaves a lone star alone', () => {
    expect(parseInline('a **b** *c* `d` 2 * 3')).toEqual([
      { text: 'a ' },
      { text: 'b', bold: true },
      { text: ' ' },
      { text: 'c', italic: true },
      { text: ' ' },
      { text: 'd', code: true },
      { text: ' 2 * 3' },
    ]);
  });
});

describe('chat screen', () => {
  let backend: BackendDoubleProcess;
  let w: ChatWiring;
  beforeAll(async () => {
    backend = await startBackendDouble();
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await backend.control('/__control/reset', {});
    SmartToasts.resetForTests();
    w = await wireChat(backend);
  });
  afterEach(() => w.close());

  const show = (id: number) =>
    render(
      <ProviderScope container={w.container}>
        <ChatScreenFor conversationId={id} />
        <DialogHost />
      </ProviderScope>,
    );

  it('shows the welcome message, then the question and the stored answer', async () => {
    await backend.control('/__ai/script', { pieces: ['Keep it ', '**moist**.'] });
    show(await w.repo.addConversation());
    await screen.findByText(translate('chat_ai_intro'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Fern tips?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('Fern tips?');
    await screen.findByText('moist', undefined, { timeout: 4000 });
    await waitFor(() => expect(screen.getByTestId('chat-send')).toBeTruthy());
    expect(screen.queryByText(translate('chat_ai_intro'))).toBeNull();
  });

  it('changes the model from the menu and says so', async () => {
    show(await w.repo.addConversation());
    await screen.findByText('Gemini');
    fireEvent.press(screen.getByTestId('model-chip'));
    fireEvent.press(screen.getByTestId('model-openAI'));
    await screen.findByText(translate('ai_model_changed', { model: 'openAI' }));
    expect(screen.getByText('GPT-4o')).toBeTruthy();
  });
});
