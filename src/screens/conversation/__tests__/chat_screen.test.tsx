/*
 * Checks the chat screen from its small parts up to the whole. The typewriter, the input field and
 * the Markdown view are drawn alone in a fresh container, and the menu position and report text
 * are plain function calls. The last group draws the full screen on a container wired to a backend
 * double, so a question travels from the input through the controller to the double and back into
 * the message list. Tests that step through typing or drawing use fake timers and must return to
 * real ones, since the full screen waits on real requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { ProviderContainer } from '@/common/di/provider_container';
import { ProviderScope } from '@/common/di/provider_scope';
import { translate } from '@/common/localization/localization_service';
import { type BackendDoubleProcess, startBackendDouble } from '@/test_support/backend_double_process';
import { type ChatWiring, wireChat } from '@/test_support/chat_fixture';
import { DialogHost } from '@/widgets/dialog_host';
import { SmartToasts } from '@/widgets/smart_toasts';

import { ChatScreenFor, InputField, modelMenuPosition, reportPreview, TYPING_STEP_MS, TypingText } from '../chat_screen';
import { markdownSlices, MarkdownText } from '../markdown_text';
import { textSharePort } from '../text_share';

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
    // 'H' is already typed, so three more steps add 'i', the blank and 't'. Typing goes on from
    // where it was when the text grows and does not start again.
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS * 3));
    expect(screen.getByText('Hi t')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TYPING_STEP_MS * 20));
    expect(screen.getByText('Hi there')).toBeTruthy();
    // Once it has caught up, the typewriter leaves no timer running, so a finished answer costs no
    // further work.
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

describe('model menu position', () => {
  // The top is the chip's y plus its height plus a gap of 4: 10 + 26 + 4 = 40. The left edge
  // follows the chip but stays between 8 and 212, which is 390 less the menu's 170 and a margin of
  // 8. So 300 becomes 212, 40 stays and 2 becomes 8.
  it.each([
    ['a chip at the right edge of a 390-wide screen', { x: 300, y: 10, width: 82, height: 26 }, { top: 40, left: 212 }],
    ['a chip with room to its right', { x: 40, y: 10, width: 82, height: 26 }, { top: 40, left: 40 }],
    ['a chip at the very left', { x: 2, y: 10, width: 82, height: 26 }, { top: 40, left: 8 }],
    ['a chip not measured yet', null, { top: 56, left: 212 }],
  ])('keeps the menu inside the screen for %s', (_label, anchor, position) => {
    const at = modelMenuPosition(anchor, 390);
    expect(at).toEqual(position);
    expect(at.left + 170).toBeLessThanOrEqual(390);
  });
});

describe('report text', () => {
  // The limit is 20 characters. A text of 25 loses five and gains the dots, while one of exactly
  // 20 passes unchanged and without dots.
  it.each([
    ['a'.repeat(25), `message: ${'a'.repeat(20)}...`],
    ['b'.repeat(20), `message: ${'b'.repeat(20)}`],
  ])('cuts %s', (content, head) => {
    expect(reportPreview(content)).toBe(`${head}\n${translate('report_description')}`);
  });
});

describe('markdown', () => {
  const draw = (source: string) =>
    render(
      <ProviderScope container={new ProviderContainer()}>
        <MarkdownText source={source} color="#000000" />
      </ProviderScope>,
    );
  // The spy stays in place between tests, so its calls are cleared each time; otherwise a tap in
  // one case would count in the next one that expects no call. The mocked result keeps a real
  // address from being opened.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true));

  it('draws headings, emphasis, nested lists, tables and an unclosed fence while streaming', () => {
    // The code fence at the end has no closing line, as happens when an answer is cut off
    // mid-stream. The ordered item starts at 3 and must keep that number.
    draw(
      '## Care\n\nWater **weekly**.\n\n- light\n  - no direct sun\n3. soil\n\n| Plant | Water |\n|---|---|\n| Fern | often |\n\n```\nx = 1',
    );
    expect(screen.getByText('Care')).toBeTruthy();
    expect(screen.getByText('weekly')).toBeTruthy();
    expect(screen.getByText('no direct sun')).toBeTruthy();
    expect(screen.getByText('◦')).toBeTruthy();
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByTestId('markdown-table')).toBeTruthy();
    expect(screen.getByText('Fern')).toBeTruthy();
    expect(screen.getByText('x = 1')).toBeTruthy();
    // With the table and the bold text drawn, no pipe or double asterisk may be left over as
    // visible text.
    expect(screen.queryByText(/\|/)).toBeNull();
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });

  it('keeps raw HTML as text and decodes character references', () => {
    draw('<script>alert(1)</script>\n\nSoil &amp; <b>sand</b>');
    // Tags come out as the characters that were written, while the reference &amp; in the second
    // paragraph turns into a plain ampersand.
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('Soil & <b>sand</b>')).toBeTruthy();
  });

  // A null in the last column means the tap must not open anything. The link text is drawn in
  // those cases too, so the reader loses the address but not the words.
  it.each([
    ['an https address', '[the guide](https://example.com/fern)', 'https://example.com/fern'],
    ['an http address', '[the guide](http://example.com/fern)', 'http://example.com/fern'],
    ['a script address', '[the guide](javascript:alert(1))', null],
    ['a phone address', '[the guide](tel:123)', null],
  ])('shows a link to %s by its text and opens only web addresses on a tap', (_label, source, opened) => {
    draw(source);
    expect(screen.getByText('the guide')).toBeTruthy();
    expect(screen.queryByText(/example|javascript|tel:/)).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('the guide'));
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('cuts a long answer into slices at blank lines outside code fences, and draws them all in the end', () => {
    jest.useFakeTimers();
    const fence = '```\n' + 'code line\n\n'.repeat(10) + '```\n';
    const source = 'intro\n\n' + fence + '\nafter\n\n' + 'tail\n';
    // The size of 10 is far below the 118 characters of the fence, which also holds ten blank
    // lines. It must still come out in one piece, because a cut inside would leave both halves
    // with a broken fence.
    const slices = markdownSlices(source, 10);
    // Joining the slices has to give the source back exactly, so no blank line or line break is
    // lost at a cut.
    expect(slices.join('')).toBe(source);
    expect(slices.some((s) => s.includes(fence))).toBe(true);
    const long = Array.from({ length: 3000 }, (_, i) => `Line ${i}.`).join('\n\n');
    draw(long);
    expect(screen.queryByText('Line 2999.')).toBeNull();
    // Each round runs the timers waiting at that moment, and drawing a slice can schedule the next
    // one. The loop ends when none is left, which is when the last line must be there.
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Line 2999.')).toBeTruthy();
    jest.useRealTimers();
  });

  it('draws the start of a 1 MB answer at once and the rest in later frames', () => {
    jest.useFakeTimers();
    const unit =
      '## Tip\n\nWater **weekly**, see [the guide](https://example.com).\n\n- light\n  - shade\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n';
    // Rounding up makes the repeated part at least 1024 * 1024 characters long. The closing
    // sentence occurs once, so finding it would mean that everything had been drawn.
    const source = unit.repeat(Math.ceil((1024 * 1024) / unit.length)) + 'The very end.';
    const started = performance.now();
    draw(source);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(screen.getAllByText('Tip').length).toBeGreaterThan(0);
    expect(screen.queryByText('The very end.')).toBeNull();
    // Each later frame draws one more slice, also in bounded time.
    const before = screen.getAllByText('Tip').length;
    for (let frame = 0; frame < 3; frame++) {
      const at = performance.now();
      act(() => jest.runOnlyPendingTimers());
      expect(performance.now() - at).toBeLessThan(1000);
    }
    expect(screen.getAllByText('Tip').length).toBeGreaterThan(before);
    jest.useRealTimers();
  }, 90_000);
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
    // Toasts are kept outside the wiring, so a new container alone would not clear one left by the
    // test before.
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
    // Finding 'moist' on its own shows that the asterisks were read as Markdown. The longer
    // timeout leaves room for the answer to arrive from the backend process and be drawn.
    await screen.findByText('moist', undefined, { timeout: 4000 });
    await waitFor(() => expect(screen.getByTestId('chat-send')).toBeTruthy());
    expect(screen.queryByText(translate('chat_ai_intro'))).toBeNull();
  });

  it('copies the Markdown source of a drawn answer', async () => {
    const source = 'Use **well-drained** soil, see [the guide](https://example.com/soil).';
    const id = await w.repo.addConversation();
    await w.repo.addHistoryMessage('Soil?', 'user', id);
    await w.repo.addHistoryMessage(source, 'assistant', id);
    const copied: string[] = [];
    const spy = jest.spyOn(textSharePort, 'copyText').mockImplementation(async (text) => void copied.push(text));
    show(id);
    await screen.findByText('the guide');
    // This lookup throws on more than one match, so it also requires that a single message, out of
    // the question and the answer, offers the copy button.
    fireEvent.press(screen.getByLabelText('copy'));
    // The copied text keeps the asterisks and the link address, neither of which can be seen in
    // the drawn answer.
    await waitFor(() => expect(copied).toEqual([source]));
    spy.mockRestore();
  });

  it('changes the model from the menu and says so', async () => {
    show(await w.repo.addConversation());
    await screen.findByText('Gemini');
    fireEvent.press(screen.getByTestId('model-chip'));
    fireEvent.press(screen.getByTestId('model-openAI'));
    // The notice uses the name openAI, while the label on screen reads GPT-4o.
    await screen.findByText(translate('ai_model_changed', { model: 'openAI' }));
    expect(screen.getByText('GPT-4o')).toBeTruthy();
  });
});
