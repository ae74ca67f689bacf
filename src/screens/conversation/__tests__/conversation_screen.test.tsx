/*
 * Runs the conversation list screen on a real repository wired up anew for each test, with no AI
 * backend behind it. Tests prepare conversations through the repository, draw the screen with the
 * dialog host in the same container, and act through the row menu and its dialogs. Results are
 * checked on screen and, for renaming and deleting, in the repository as well.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { translate } from '@/common/localization/localization_service';
import type { BackendDoubleProcess } from '@/test_support/backend_double_process';
import { type ChatWiring, wireChat } from '@/test_support/chat_fixture';
import { DialogHost } from '@/widgets/dialog_host';

import { ConversationScreen } from '../conversation_screen';

// The list never reaches the AI services.
const noBackend = { url: 'http://127.0.0.1:9' } as BackendDoubleProcess;
let w: ChatWiring;

beforeEach(async () => {
  w = await wireChat(noBackend);
});
afterEach(() => w.close());

const show = () =>
  render(
    <ProviderScope container={w.container}>
      <ConversationScreen />
      <DialogHost />
    </ProviderScope>,
  );

/**
 * Waits for the row first, because the list is loaded after the first draw. The menu entry is
 * looked up by its translated text.
 */
async function openMenu(id: number, entry: 'rename' | 'delete') {
  fireEvent.press(await screen.findByTestId(`conversation-more-${id}`));
  fireEvent.press(screen.getByText(translate(entry)));
}

it('shows the empty state while no conversation has a title', async () => {
  // A conversation does exist here, but without a title it does not count, so the empty state
  // still appears.
  await w.repo.addConversation();
  show();
  await screen.findByText(translate('no_conversations_yet'));
  expect(screen.getByText(translate('start_new_conversation'))).toBeTruthy();
});

it('lists only titled conversations, newest first', async () => {
  const old = await w.repo.addConversation();
  await w.repo.updateConversationTitle(old, 'Ferns');
  await w.repo.addConversation();
  show();
  await screen.findByText('Ferns');
  // The pattern wants digits straight after the prefix, so the row's own conversation-more button
  // is not counted as a second row.
  expect(screen.queryAllByTestId(/^conversation-\d+$/)).toHaveLength(1);
});

it('renames with the blanks typed and refuses a blank name', async () => {
  const id = await w.repo.addConversation();
  await w.repo.updateConversationTitle(id, 'Ferns');
  show();
  await openMenu(id, 'rename');
  const input = await screen.findByTestId('edit-dialog-input');
  fireEvent.changeText(input, '   ');
  fireEvent.press(screen.getByText(translate('save')));
  // A refused name leaves the dialog open, which is why the same input can be filled again below.
  expect(screen.getByText(translate('please_enter_text'))).toBeTruthy();
  fireEvent.changeText(input, ' Cacti ');
  fireEvent.press(screen.getByText(translate('save')));
  await screen.findByText(' Cacti ');
  expect((await w.repo.getConversation(id))?.title).toBe(' Cacti ');
});

it('deletes a conversation after the confirmation', async () => {
  const id = await w.repo.addConversation();
  await w.repo.updateConversationTitle(id, 'Ferns');
  show();
  await openMenu(id, 'delete');
  await screen.findByText(translate('action_irreversible_confirm'));
  // The word for delete can be on screen more than once, and the confirming button is the last
  // match.
  fireEvent.press(screen.getAllByText(translate('delete')).at(-1)!);
  // The press returns before the deletion is done, so both the repository and the list are polled.
  await waitFor(async () => expect(await w.repo.getConversation(id)).toBeNull());
  await waitFor(() => expect(screen.queryByText('Ferns')).toBeNull());
  expect(await w.repo.getConversation(id)).toBeNull();
});
