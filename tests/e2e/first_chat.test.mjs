/*
 * Takes a new user from the splash to a streamed chat answer, in English and in German, and checks
 * that menus fit the phone screen on the way. `firstStart` walks the language and intro steps, and
 * `go` then moves between screens inside the running page. A last test scripts a Markdown answer
 * in the double and checks how it is drawn and that its link opens. The double's call log tells
 * which AI service was asked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// A new user on the double's own configuration (what `npm run app` serves): no value is set by
// the test, so the AI keys come from the double's defaults.
describe('first chat', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  const path = (page) => new URL(page.url()).pathname;

  // Needs a page with empty storage, since a completed first run would skip the language step.
  // `language` is the visible label in the list, such as "German (Deutsch)", not a code.
  async function firstStart(page, language) {
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/language', { timeout: 20000 });
    await page.getByText(language).click();
    await page.getByTestId('language-save').click();
    await page.waitForURL((u) => u.pathname === '/onboarding', { timeout: 10000 });
    // The number of intro pages is not fixed here: the loop presses next until the address leaves
    // /onboarding, eight times at most. If eight are not enough, the wait for /home below fails.
    for (let i = 0; i < 8 && path(page) === '/onboarding'; i++) {
      // Intro pages carry one of two next buttons, and hidden pages may hold theirs in the
      // document too. Filtering by visibility and taking the first avoids Playwright's error for
      // several matches.
      const next = page.getByTestId('intro-next').or(page.getByTestId('intro-text-next')).and(page.locator(':visible')).first();
      await next.click({ timeout: 5000 });
      // Gives the page change time to finish, so that the next turn does not press the button of
      // the page that is leaving.
      await page.waitForTimeout(700);
    }
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
  }

  // Client-side, so the remote values fetched by the splash stay in force.
  async function go(page, to) {
    // `pushState` changes the address without firing an event, so `popstate` is dispatched by hand
    // for the router to notice.
    await page.evaluate((p) => {
      window.history.pushState({}, '', p);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, to);
  }

  // Overflow can show up on either element, so the larger width counts. The callers compare it
  // with 390, the harness's viewport width.
  const pageWidth = (page) => page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth));

  for (const [code, language, expectEmpty] of [
    ['en', 'English (English)', 'No conversations yet'],
    ['de', 'German (Deutsch)', 'Noch keine Unterhaltungen'],
  ]) {
    it(`a first start in ${code} gets the double's streamed answer`, async () => {
      await h.reset();
      const { page, context, errors } = await h.newPage();
      await firstStart(page, language);

      await go(page, '/conversation');
      await page.getByText(expectEmpty).waitFor({ timeout: 20000 });
      await page.screenshot({ path: `${SCREENSHOTS}/first-chat-list-empty-${code}.png` });

      await page.getByTestId('new-conversation').click();
      await page.getByTestId('chat-input').waitFor({ timeout: 15000 });
      await page.getByTestId('model-chip').click();
      await page.getByTestId('model-openAI').waitFor();
      const menu = await page.getByTestId('model-menu').boundingBox();
      // A menu at x 200 with width 190 ends at 390 and passes; one pixel wider fails.
      assert.ok(menu && menu.x >= 0 && menu.x + menu.width <= 390, `menu at ${JSON.stringify(menu)}`);
      assert.ok((await pageWidth(page)) <= 390, 'the open menu does not widen the page');
      await page.screenshot({ path: `${SCREENSHOTS}/first-chat-menu-${code}.png` });
      // A plain click would go to the middle of the barrier, where the menu might lie; this point
      // is near the left edge and low on the screen.
      await page.getByTestId('model-menu-barrier').click({ position: { x: 20, y: 600 } });
      await page.getByTestId('model-openAI').waitFor({ state: 'detached' });

      await page.getByTestId('chat-input').fill('Why does my fern droop?');
      await page.getByTestId('chat-send').click();
      await page.getByText('feels dry', { exact: false }).waitFor({ timeout: 20000 });
      // The words awaited above can appear while the rest is still streaming, so the send button
      // is awaited as well before the calls are read.
      await page.getByTestId('chat-send').waitFor({ timeout: 10000 });
      await page.screenshot({ path: `${SCREENSHOTS}/first-chat-answer-${code}.png` });
      const { calls } = await (await fetch(`${h.backend.url}/__ai/calls`)).json();
      // A single entry shows that the question was sent once, and that opening and closing the
      // model menu left the service unchanged.
      assert.deepEqual(
        calls.map((c) => c.service),
        ['gemini'],
      );

      // The row menu of the list, like the model menu, must not widen the page either.
      await go(page, '/conversation');
      await page.getByText('Why does my fern droop?').waitFor({ timeout: 15000 });
      // The test id ends in a value that is not known here, so the button is found by its prefix.
      await page.locator('[data-testid^="conversation-more-"]').first().click();
      assert.ok((await pageWidth(page)) <= 390, 'the open row menu does not widen the page');
      await page.screenshot({ path: `${SCREENSHOTS}/first-chat-row-menu-${code}.png` });

      await go(page, '/searchTree');
      await page.getByTestId('species-search').fill('zzqx');
      await page.getByTestId('empty-state').waitFor({ timeout: 15000 });
      await page.screenshot({ path: `${SCREENSHOTS}/species-no-match-${code}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('draws a rich answer: table, nested list, link by its text, raw HTML as text', async () => {
    await h.reset();
    const answer = [
      '## Watering\n\n',
      '| Plant | Water |\n|---|---|\n| Fern | often |\n| Cactus | rarely |\n\n',
      '- Light\n  - bright, no direct sun\n- Soil\n\n',
      'See [the care guide](https://example.com/fern) and <b>mist</b> daily.',
    ];
    await fetch(`${h.backend.url}/__ai/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pieces: answer }),
    });
    const { page, context, errors } = await h.newPage();
    await page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 20000 });
    await go(page, '/conversation');
    await page.getByTestId('new-conversation').click();
    await page.getByTestId('chat-input').fill('How do I water a fern?');
    await page.getByTestId('chat-send').click();
    await page.getByText('the care guide', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('chat-send').waitFor({ timeout: 10000 });
    await page.getByText('Cactus', { exact: true }).waitFor();
    await page.getByText('bright, no direct sun').waitFor();
    await page.getByText('<b>mist</b>', { exact: false }).waitFor();
    // The visible text must hold neither the link's address nor the table's separator row. These
    // counts do not wait, so they come after the waits for the finished answer.
    assert.equal(await page.getByText('https://example.com/fern').count(), 0);
    assert.equal(await page.getByText('|---|').count(), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/chat-rich-answer.png` });
    // Answered here: the test never leaves the machine.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>guide</p>' }));
    // Listening starts before the click, or the new page could open unnoticed. The `catch` turns a
    // timeout into `null`, so the assertion below reports it with its own message.
    const opened = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    await page.getByText('the care guide', { exact: true }).click();
    const popup = await opened;
    assert.ok(popup, 'tapping the link opens it');
    await popup.waitForURL(/example\.com\/fern/, { timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
