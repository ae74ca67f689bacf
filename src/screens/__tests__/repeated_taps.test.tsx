/** @jest-environment node */
// A busy phone can hand several taps to a button in one batch, before the screen redraws it as busy
// or gone. Each writing button here must act once for such a batch.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope } from '@/common/di/provider_scope';
import { type PlatformInfo, platformInfoProvider } from '@/common/platform/platform_info';
import { TreeSpecieDetail } from '@/data/remote/response/tree_specie';
import { ChatScreenFor } from '@/screens/conversation/chat_screen';
import { RatingFeedbackScreen, RatingView } from '@/screens/rating/rating_screen';
import { TreeSpecieDetailScreen } from '@/screens/search_tree/tree_specie_detail_screen';
import { type BackendDoubleProcess, startBackendDouble } from '@/test_support/backend_double_process';
import { wireChat } from '@/test_support/chat_fixture';
import { json, RecordingServer, wire } from '@/test_support/http_fixture';
import { until, wireCatalogue } from '@/test_support/tree_specie_fixture';
import { DialogHost } from '@/widgets/dialog_host';
import { overlayController } from '@/widgets/overlay_controller';
import { SmartToasts } from '@/widgets/smart_toasts';

let server: RecordingServer;
let backend: BackendDoubleProcess;
/**
 * Each case registers what it opened, and `afterEach` closes it even when the case fails halfway.
 */
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  // Both servers are started once and shared by the cases, so each case sets its own replies or
  // script before rendering.
  server = await RecordingServer.start();
  backend = await startBackendDouble();
});
afterAll(async () => {
  server.close();
  await backend.close();
});
afterEach(async () => {
  overlayController.resetForTests();
  SmartToasts.resetForTests();
  server.clear();
  // `splice(0)` takes the cleanups and empties the list in one step, so none runs again after the
  // next case. They are awaited one by one, in the order they were registered.
  for (const c of cleanups.splice(0)) await c();
});

const info: PlatformInfo = {
  appName: 'Leafwise',
  version: '1.4.0',
  buildNumber: '27',
  model: 'Pixel 8',
  osRelease: '15',
  localeName: 'en_US',
};
/**
 * Counts requests by exact path, whatever their method or body.
 */
const sentTo = (path: string) => server.requests.filter((r) => r.path === path).length;

interface Opened {
  /** The button the taps land on. */
  button: string;
  /** How many times the action reached its far end, once everything has answered. */
  acted: () => Promise<number>;
}

/**
 * Opens the detail of a species not yet saved, up to the point where the save button can be
 * tapped.
 */
async function speciesDetail(): Promise<Opened> {
  // The detail request gets the species; any other path, the save included, gets the saved plant.
  // A second save would therefore succeed too and show up in the count.
  server.reply = (req, res) => {
    if (req.path === '/api/tree_specie/5') {
      return json(200, {
        status: 'success',
        message: 'ok',
        data: { id: 5, name: 'Aloe Vera', is_identified: false, general_characteristics: [], habitat_and_distribution: [], uses: [] },
      })(req, res);
    }
    json(200, { code: 200, message: 'ok', data: { id: 90, user_id: 1, name: 'Aloe Vera', type: 'identifier' } })(req, res);
  };
  const w = await wireCatalogue(server);
  cleanups.push(() => w.close());
  render(
    <ProviderScope container={w.container}>
      <TreeSpecieDetailScreen route="searchTreeDetail" argument={new TreeSpecieDetail({ id: 5, name: 'Aloe Vera' })} />
      <DialogHost />
    </ProviderScope>,
  );
  // The button appears only after the detail has come in, so the taps have to wait for it.
  await act(async () => until(() => screen.queryByTestId('species-save') !== null, 'save bar shown'));
  return {
    button: 'species-save',
    // Counting waits for the visible result; a count taken right after the taps could miss a
    // request still on its way.
    acted: async () => {
      await act(async () => {
        await until(() => screen.queryByText('Plant saved to My Plants') !== null, 'saved');
        // The toast fades in on its own timer.
        await new Promise((r) => setTimeout(r, 300));
      });
      expect(screen.queryByTestId('species-save')).toBeNull();
      return sentTo('/api/plant/identify-with-id');
    },
  };
}

/**
 * Opens the feedback dialog in `DialogHost` with one reason picked, ready to send.
 */
async function feedback(): Promise<Opened> {
  server.reply = json(200, { code: 200, message: 'Success', data: { id: 1 } });
  const w = await wire(server.url, { overrides: [platformInfoProvider.overrideWithValue(async () => info)] });
  cleanups.push(() => w.container.dispose());
  render(
    <ProviderScope container={w.container}>
      <DialogHost />
    </ProviderScope>,
  );
  // `void` drops the promise that `show` returns, so opening the dialog does not wait on its
  // outcome.
  await act(async () => void RatingFeedbackScreen.show(null, RatingView.setting));
  fireEvent.press(screen.getByTestId('feedback-reason-1'));
  return {
    button: 'feedback-send',
    acted: async () => {
      await act(async () => until(() => screen.queryByTestId('feedback-thanks') !== null, 'thanks shown'));
      // `getAllByTestId` finds every match, so two thank-you views on top of each other would fail
      // here even if just one request was sent.
      expect(screen.getAllByTestId('feedback-thanks')).toHaveLength(1);
      return sentTo('/api/v1/feedback/submit');
    },
  };
}

/**
 * Opens a new conversation against the backend double, with the question already typed.
 */
async function chat(): Promise<Opened> {
  await backend.control('/__control/reset', {});
  // The scripted answer is the text `acted` later waits for on screen.
  await backend.control('/__ai/script', { pieces: ['Less water.'] });
  const w = await wireChat(backend);
  cleanups.push(() => w.close());
  // The id must exist before the render, since the screen is opened for that conversation.
  const id = await w.repo.addConversation();
  render(
    <ProviderScope container={w.container}>
      <ChatScreenFor conversationId={id} />
      <DialogHost />
    </ProviderScope>,
  );
  await act(async () => until(() => screen.queryByTestId('chat-input') !== null, 'chat shown'));
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Why yellow leaves?');
  return {
    button: 'chat-send',
    // Waits for both the answer to appear and the sending mark to go; either alone could come
    // while the exchange is still running.
    acted: async () => {
      await act(async () =>
        until(() => screen.queryByText('Less water.') !== null && screen.queryByTestId('chat-sending') === null, 'answer stored'),
      );
      // The stored questions are checked apart from the AI calls counted below: a repeated tap
      // could store a question twice or ask it twice. Answers are filtered out by role.
      const questions = (await w.repo.getHistoryMessages(id)).filter((m) => m.role === 'user');
      expect(questions.map((m) => m.content)).toEqual(['Why yellow leaves?']);
      return ((await backend.control('/__ai/calls')).calls as unknown[]).length;
    },
  };
}

describe('three taps delivered together act once', () => {
  it.each([
    ['saving a species to my plants', speciesDetail],
    ['sending feedback', feedback],
    ['asking the plant expert', chat],
  ])('%s', async (_name, open) => {
    const opened = await open();
    // Looked up once, before the taps, so all three land on the same element even if the first
    // would take it off the screen.
    const button = screen.getByTestId(opened.button);
    // The outer `act` holds back the redraw until all three presses are delivered. With a separate
    // `act` for each press, the screen would redraw in between and a disabled or removed button
    // could hide a repeated action.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.press(button);
    });
    expect(await opened.acted()).toBe(1);
  });
});
