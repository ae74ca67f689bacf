/** @jest-environment node */
import { translate } from '@/common/localization/localization_service';
import { AIConfig } from '@/data/repository/ai/ai_config';
import { AIProvider } from '@/models/ai_provider';
import { type BackendDoubleProcess, startBackendDouble } from '@/test_support/backend_double_process';
import { type ChatWiring, hold, until, wireChat } from '@/test_support/chat_fixture';

import { chatControllerProvider } from '../chat_controller';
import { Message } from '../chat_state';
import { conversationControllerProvider } from '../conversation_controller';

/**
 * The backend double starts once for the whole file, so what it was told and what it recorded
 * carries over between tests unless it is reset.
 */
let backend: BackendDoubleProcess;
/**
 * Some tests close this wiring and assign another with different settings. The afterEach hook
 * closes whichever one is current, so a test that replaces it has to close the old one itself.
 */
let w: ChatWiring;

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Several tests compare the complete record of calls, for example with an empty list, so calls
  // from the test before must be gone by then.
  await backend.control('/__control/reset', {});
  w = await wireChat(backend);
});
afterEach(() => w.close());

const script = (body: object) => backend.control('/__ai/script', body);
const calls = async () => (await backend.control('/__ai/calls')).calls as { service: string; body: any; closedEarly: boolean }[];
/**
 * The state handed back is a function, so calling it again after an action reads the current state
 * and not a snapshot from opening time.
 */
const openChat = async (id: number) => hold(w.container, chatControllerProvider(id));
/**
 * Reads through the repository and not the controller, which separates what was saved from what is
 * on screen. The order here is oldest first, the reverse of the messages in state.
 */
const stored = async (id: number) => (await w.repo.getHistoryMessages(id)).map((m) => [m.role, m.content]);

describe('loading a conversation', () => {
  it('shows only the welcome message when nothing is stored, and never stores it', async () => {
    const id = await w.repo.addConversation();
    const { state } = await openChat(id);
    expect(state().messages).toEqual([Message.welcome()]);
    expect(state().aiProvider).toBe(AIProvider.gemini);
    expect(await stored(id)).toEqual([]);
  });

  it('shows stored messages newest first', async () => {
    const id = await w.repo.addConversation();
    await w.repo.addHistoryMessage('Why yellow?', 'user', id);
    await w.repo.addHistoryMessage('Too much water.', 'assistant', id);
    const { state } = await openChat(id);
    expect(state().messages.map((m) => [m.content, m.isUser])).toEqual([
      ['Too much water.', false],
      ['Why yellow?', true],
    ]);
  });

  // A stored choice of claude ends as gemini, the same provider the first test gets with nothing
  // stored.
  it.each([
    ['grok', AIProvider.grok],
    ['openAI', AIProvider.openAI],
    ['claude', AIProvider.gemini],
  ])('takes the stored model choice %s', async (storedChoice, provider) => {
    // The stored choice is handed over when the wiring is built, so the one from beforeEach is
    // closed and replaced before the chat opens.
    await w.close();
    w = await wireChat(backend, { chatAISelected: storedChoice });
    const { state } = await openChat(await w.repo.addConversation());
    expect(state().aiProvider).toBe(provider);
  });
});

describe('sending a question', () => {
  it('streams the answer, stores question and trimmed answer, and titles the conversation once', async () => {
    await script({ pieces: ['  Water ', '', 'less.\n'] });
    const id = await w.repo.addConversation();
    const { controller, state, values } = await openChat(id);
    await controller.sendMessage('My fern droops');
    // Emitted states repeat the same stream text, so the Set keeps one of each and the filter
    // drops missing and empty values. The three pieces leave two texts, because the empty piece
    // adds nothing to '  Water '.
    const streamed = [...new Set(values.map((v) => v.value?.streamMessage).filter((s) => s))];
    expect(streamed).toEqual(['  Water ', '  Water less.\n']);
    // Blanks at both ends are still there while streaming and go when the answer becomes a
    // message: '  Water less.\n' ends as 'Water less.'.
    expect(state().messages.map((m) => m.content)).toEqual(['Water less.', 'My fern droops']);
    expect(state()).toMatchObject({ isLoading: false, streamMessage: '' });
    expect(await stored(id)).toEqual([
      ['user', 'My fern droops'],
      ['assistant', 'Water less.'],
    ]);
    // The second question must leave the title alone, so the title still equals the first question
    // afterwards.
    await controller.sendMessage('And light?');
    expect((await w.repo.getConversation(id))?.title).toBe('My fern droops');
  });

  it('shows the question above the placeholder while the answer is awaited', async () => {
    await script({ hold: true });
    const { controller, state } = await openChat(await w.repo.addConversation());
    // Not awaited, because the double holds the answer open and the state has to be looked at
    // while the send is still running.
    void controller.sendMessage('Hello');
    await until(() => state().streamMessage !== '');
    expect(state().isLoading).toBe(true);
    // The toBe check asks for the shared placeholder object itself; an equal copy would fail.
    expect(state().messages[0]).toBe(Message.placeholder);
    expect(state().messages[1]).toMatchObject({ content: 'Hello', isUser: true });
    // Two entries means the welcome message has made way for the question and the placeholder.
    expect(state().messages).toHaveLength(2);
  });

  it('keeps a title given in the list', async () => {
    const id = await w.repo.addConversation();
    // The title is set before the first question is sent, which is the moment an untitled
    // conversation would take that question as its title.
    await w.repo.updateConversationTitle(id, 'Renamed');
    const { controller } = await openChat(id);
    await controller.sendMessage('First question');
    expect((await w.repo.getConversation(id))?.title).toBe('Renamed');
  });

  it('does nothing for blanks', async () => {
    const id = await w.repo.addConversation();
    const { controller, state } = await openChat(id);
    await controller.sendMessage('   ');
    expect(state().messages).toEqual([Message.welcome()]);
    // An empty record shows that the blank text was stopped before a request went out, not merely
    // hidden on screen.
    expect(await calls()).toEqual([]);
  });

  it('sends the question and four earlier messages, oldest first, skipping an error bubble', async () => {
    const id = await w.repo.addConversation();
    // Odd numbers are questions and even ones answers, so the history ends with the answer m8 and
    // q1 follows it in turn.
    for (let i = 1; i <= 8; i++) await w.repo.addHistoryMessage(`m${i}`, i % 2 ? 'user' : 'assistant', id);
    const { controller, state } = await openChat(id);
    // Failing before the first piece leaves q1 in the conversation with an error bubble above it.
    await script({ failAfter: 0 });
    await controller.sendMessage('q1');
    expect(state().messages[0].isFailed).toBe(true);
    await script({ failAfter: null, pieces: ['ok'] });
    await controller.sendMessage('q2');
    const last = (await calls()).at(-1)!;
    const texts = last.body.contents.map((c: { parts: { text: string }[] }) => c.parts[0].text);
    // Going back from q2, the four earlier messages are q1, m8, m7 and m6. If the error bubble
    // took one of those places, m6 would be missing.
    expect(texts).toEqual(['m6', 'm7', 'm8', 'q1', 'q2']);
  });

  it('ends a stream that fails after some pieces in the error bubble, keeping the question stored', async () => {
    // One piece gets through before the failure. Its text is dropped, and the bubble shows the
    // busy message in its place.
    await script({ failAfter: 1 });
    const id = await w.repo.addConversation();
    const { controller, state } = await openChat(id);
    await controller.sendMessage('Spots on leaves');
    expect(state().messages.map((m) => [m.content, m.isFailed])).toEqual([
      [translate('message_busy'), true],
      ['Spots on leaves', false],
    ]);
    expect(state()).toMatchObject({ isLoading: false, streamMessage: '' });
    // The question is saved whatever becomes of its answer, while the error bubble exists on
    // screen but not in storage.
    expect(await stored(id)).toEqual([['user', 'Spots on leaves']]);
  });

  // An answer is judged after joining and trimming: '  ', '\n\n' and ' ' together trim to nothing,
  // which is treated like a failed stream and not saved as an empty message.
  it.each([
    ['only empty pieces', ['', '']],
    ['only blanks and line breaks', ['  ', '\n\n', ' ']],
  ])('ends in the error bubble and stores nothing when the answer holds %s', async (_label, pieces) => {
    await script({ pieces });
    const id = await w.repo.addConversation();
    const { controller, state } = await openChat(id);
    await controller.sendMessage('Hi');
    expect(state().messages.map((m) => [m.content, m.isFailed])).toEqual([
      [translate('message_busy'), true],
      ['Hi', false],
    ]);
    expect(await stored(id)).toEqual([['user', 'Hi']]);
  });

  it('says the chat is not configured when the chosen service has no key, and sends nothing', async () => {
    await w.close();
    w = await wireChat(backend, {}, new AIConfig('', '', ''));
    const id = await w.repo.addConversation();
    const { controller, state } = await openChat(id);
    await controller.sendMessage('Hi');
    // This case has its own text, distinct from the busy message that a broken or blank answer
    // gives.
    expect(state().messages.map((m) => [m.content, m.isFailed])).toEqual([
      [translate('chat_not_configured'), true],
      ['Hi', false],
    ]);
    expect(await calls()).toEqual([]);
  });

  it('keeps the question on screen when a message is deleted while the answer streams', async () => {
    // The delay spreads the answer out, so that the deletion below lands while pieces are still
    // arriving.
    await script({ blockDelayMs: 60 });
    const id = await w.repo.addConversation();
    const older = await w.repo.addHistoryMessage('Older question', 'user', id);
    await w.repo.addHistoryMessage('Older answer', 'assistant', id);
    const { controller, state } = await openChat(id);
    const send = controller.sendMessage('Why yellow leaves?');
    await until(() => state().streamMessage !== '');
    await controller.deleteMessages(older);
    // Deleting reads the stored messages again. The placeholder, whose content is empty, is not
    // among them, so it and the running question must be kept at the top through that reload.
    expect(
      state()
        .messages.slice(0, 2)
        .map((m) => m.content),
    ).toEqual(['', 'Why yellow leaves?']);
    await send;
    // No pieces were scripted here, so this is the text the double answers with by default. The
    // deleted question stays away after the stream ends, and its answer remains.
    expect(state().messages.map((m) => m.content)).toEqual([
      'Water your fern when the top soil feels dry 🌿.',
      'Why yellow leaves?',
      'Older answer',
    ]);
  });

  it('stops the transfer and stores no answer when the screen lets go of the controller mid-stream', async () => {
    await script({ hold: true });
    const id = await w.repo.addConversation();
    const { controller, state, release } = await openChat(id);
    const send = controller.sendMessage('Hi');
    await until(() => state().streamMessage !== '');
    release();
    // The double is still holding the answer open, so this await also checks that releasing the
    // controller brings the send to an end.
    await send;
    await until(() => !w.container.exists(chatControllerProvider(id)));
    let closed = false;
    // The backend is a separate process and notices the closed connection in its own time. Up to
    // 100 polls, 20 ms apart, give it about two seconds.
    for (let i = 0; i < 100 && !closed; i++) {
      await new Promise((r) => setTimeout(r, 20));
      closed = (await calls())[0].closedEarly;
    }
    expect(closed).toBe(true);
    expect(await stored(id)).toEqual([['user', 'Hi']]);
  });
});

describe('model choice and messages', () => {
  it('stores the choice and sends the next question to that client', async () => {
    const { controller, state } = await openChat(await w.repo.addConversation());
    controller.changeAIProvider(AIProvider.openAI);
    expect(state().aiProvider).toBe(AIProvider.openAI);
    // The state changes at once, but the write to the store follows later, so the test waits for
    // it. The value is kept as JSON text, hence the parse.
    await until(() => w.store.values.get('chatAISelected') !== undefined);
    expect(JSON.parse(w.store.values.get('chatAISelected')!)).toBe('openAI');
    await controller.sendMessage('Hi');
    expect((await calls()).map((c) => c.service)).toEqual(['openai']);
  });

  it('deletes one stored message and reads the list back without the welcome message', async () => {
    const id = await w.repo.addConversation();
    const { controller, state } = await openChat(id);
    // This new conversation has no stored messages, so the id matches nothing. The reload still
    // replaces the list with what is stored, and that takes the welcome message away.
    await controller.deleteMessages(0);
    expect(state().messages).toEqual([]);
    // These messages go straight into the repository without the controller hearing of them. It
    // shows 'A' afterwards because deleting reads the list again.
    const q = await w.repo.addHistoryMessage('Q', 'user', id);
    await w.repo.addHistoryMessage('A', 'assistant', id);
    await controller.deleteMessages(q);
    expect(state().messages.map((m) => m.content)).toEqual(['A']);
  });

  it.each([
    ['only the welcome message', [] as string[], null],
    ['a question', ['Hi'], 'Hi'],
  ])('back with %s', async (_name, questions, title) => {
    const id = await w.repo.addConversation();
    const { controller } = await openChat(id);
    for (const q of questions) await controller.sendMessage(q);
    await controller.handleBack();
    expect(w.pops).toBe(1);
    // A new conversation has an empty title, not null, so the null expected in the first row
    // points to the unused conversation being removed on the way back.
    expect((await w.repo.getConversation(id))?.title ?? null).toBe(title);
  });
});

describe('conversation list', () => {
  it('lists titled conversations, renames with blanks kept and deletes', async () => {
    const a = await w.repo.addConversation();
    await w.repo.addConversation();
    await w.repo.updateConversationTitle(a, 'Ferns');
    const { controller, state } = await hold(w.container, conversationControllerProvider);
    expect(state().conversations.map((c) => c.title)).toEqual(['Ferns']);
    controller.updateConversationTitle(a, '  Cacti  ');
    // Renaming and deleting are not awaited here, so the test polls until the list shows the
    // result and loading has finished.
    await until(() => state().conversations[0]?.title === '  Cacti  ' && !state().isLoading);
    await w.repo.addHistoryMessage('kept', 'user', a);
    controller.deleteConversation(a);
    await until(() => state().conversations.length === 0 && !state().isLoading);
    const fresh = await controller.createNewConversation();
    expect(await w.repo.getConversation(fresh)).toMatchObject({ title: '' });
  });
});
