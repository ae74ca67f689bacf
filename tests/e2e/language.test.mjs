/*
 * Opens an address the app has no page for, then writes a language code straight to localStorage
 * and reloads, so the start-up has to pick the language up from storage. English comes last, which
 * covers the way back from another language.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The chosen language is remembered across reloads, and the texts follow it.
describe('language', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  const LOCALE_KEY = '@localization/locale';

  it('starts in a stored language after a reload, and in English again once switched back', async () => {
    await h.reset();
    const { page, context, errors } = await h.newPage();
    const notFound = new URL('/nothing', h.web.url).href;

    await page.goto(notFound);
    await page.getByText('404 - Page not found!').waitFor({ timeout: 15000 });

    for (const [code, text] of [
      ['de', '404 – Seite nicht gefunden!'],
      ['ja', '404 - ページが見つかりません！'],
      ['en', '404 - Page not found!'],
    ]) {
      // Playwright hands a single argument to the page function, so key and value travel together
      // in one array.
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [LOCALE_KEY, code]);
      await page.reload();
      await page.getByText(text).waitFor({ timeout: 15000 });
      await page.screenshot({ path: `${SCREENSHOTS}/language-${code}.png` });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
