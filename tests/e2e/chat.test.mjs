import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The plant-expert chat: a question gets the double's streamed answer, and the conversation is
// listed again after a reload.
// Long enough to need scrolling on a phone screen.
const TIPS = Array.from({ length: 30 }, (_, i) => `- tip ${i + 1}\n`).join('');

describe('chat', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  it('streams an answer, keeps the conversation and lists it after a reload', async () => {
    await h.reset();
    await h.control('remote-config', { values: { gemini_key: 'AIza-test-gemini-key', openai_key: 'sk-test-openai-key' } });
    await fetch(`${h.backend.url}/__ai/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        pieces: ['**Water** your fern ', 'when the top soil ', 'feels dry.\n\n', TIPS, '- no draughts'],
        blockDelayMs: 150,
      }),
    });
    const { page, context, errors } = await h.newPage();
    // A returning user, so the first-run flow goes from the splash to the home tab.
    await page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    // The splash fetches the remote values (the AI keys among them); then the list is opened in the same page.
    await page.goto(h.web.url);
    await page.waitForFunction(() => !['/', '/splash'].includes(window.location.pathname), null, { timeout: 20000 });
    await page.evaluate(() => {
      window.history.pushState({}, '', '/conversation');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('new-conversation').waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SCREENSHOTS}/chat-list-empty.png` });

    await page.getByTestId('new-conversation').click();
    await page.getByText("Hi! I'm your AI plant expert", { exact: false }).waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/chat-welcome.png` });

    await page.getByTestId('chat-input').fill('  Why does my fern droop?  ');
    await page.getByTestId('chat-send').click();
    await page.getByText('Why does my fern droop?', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByTestId('chat-sending').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/chat-streaming.png` });
    await page.getByText('no draughts').waitFor({ timeout: 20000 });
    await page.getByTestId('chat-send').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/chat-answer.png` });
    // The list scrolls; the question field stays on screen under a long answer.
    const field = await page.getByTestId('chat-input').boundingBox();
    assert.ok(field && field.y + field.height <= 844, `input at ${JSON.stringify(field)}`);
    // The welcome message left the list with the first question.
    assert.equal(await page.getByText("Hi! I'm your AI plant expert", { exact: false }).count(), 0);

    const calls = await (await fetch(`${h.backend.url}/__ai/calls`)).json();
    assert.equal(calls.calls.length, 1);
    assert.equal(calls.calls[0].service, 'gemini');

    await page.goto(new URL('/conversation', h.web.url).href, { waitUntil: 'domcontentloaded' });
    await page.getByText('Why does my fern droop?', { exact: true }).waitFor({ timeout: 20000 });
    await page.screenshot({ path: `${SCREENSHOTS}/chat-list-after-reload.png` });

    await page.getByText('Why does my fern droop?', { exact: true }).click();
    await page.getByText('no draughts').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/chat-reopened.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
