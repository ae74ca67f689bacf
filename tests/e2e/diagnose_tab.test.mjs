/*
 * Makes the common problems request fail and checks how the diagnose tab shows it and recovers.
 * `failingTab` brings a page to the failed state with its error dialog already dismissed; both
 * tests start from there. They then clear the faults and compare the double's request count before
 * and after an action, which shows that the action caused exactly one load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';
import { openApp } from './results_support.mjs';

// The diagnose tab when its common problems fail to load: the failure in place of the row, and the
// ways to load again (the row's button, coming back to the tab).
describe('diagnose tab, failed load', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  // Counts the loads logged so far. Callers compare two readings, because opening the tab has
  // already added to the count.
  const problemPages = async () =>
    (await h.control('requests', undefined, 'GET')).requests.filter((r) => r.method === 'GET' && r.path === '/api/common-problems').length;

  /** The diagnose tab with the common problems answering 503 until the faults are cleared. */
  async function failingTab(language) {
    await h.reset();
    // Set before the app opens, so that the first load already fails. The 100 repeats are far more
    // than a test uses up, which keeps the fault in force until it is deleted.
    await h.control('faults', { method: 'GET', path: '/api/common-problems', status: 503, times: 100 });
    const session = await openApp(h, h.browser, { language });
    await session.page.getByTestId('tab-diagnose').click();
    await session.page.waitForURL((u) => u.pathname === '/diagnose', { timeout: 10000 });
    const dialog = session.page.getByTestId('modal-dialog');
    await dialog.waitFor({ timeout: 15000 });
    await dialog.getByRole('alert').getByRole('button').click();
    // The dialog has to be gone before the tab is used, or it could still cover the buttons
    // beneath.
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await session.page.getByTestId('diagnose-problems-failed').waitFor({ timeout: 5000 });
    return session;
  }

  it('shows the failure instead of shimmering placeholders, and "try again" loads the row', async () => {
    for (const [language, retry] of [
      ['en', 'Try Again'],
      ['de', null],
    ]) {
      const { page, context, errors } = await failingTab(language);
      // `count()` does not wait. It is meaningful here because `failingTab` has already waited for
      // the failure to show.
      assert.equal(await page.getByTestId('diagnose-problems').count(), 0, 'no placeholder row beside the failure');
      const button = page.getByTestId('diagnose-problems-retry');
      // German has `null` for the label, which skips this check alone; the rest of the round runs
      // in both languages.
      if (retry) assert.equal((await button.innerText()).trim(), retry);
      await page.screenshot({ path: `${SCREENSHOTS}/diagnose-failed-${language}.png` });

      // Still failing: the button asks again and the failure stays.
      const before = await problemPages();
      await button.click();
      // The repeated failure raises the dialog again. Waiting for it also means the request has
      // been answered by the time the count is read.
      await page.getByTestId('modal-dialog').getByRole('alert').getByRole('button').click({ timeout: 15000 });
      await page.getByTestId('diagnose-problems-failed').waitFor({ timeout: 5000 });
      assert.equal(await problemPages(), before + 1);

      await h.control('faults', undefined, 'DELETE');
      await page.getByTestId('diagnose-problems-retry').click();
      await page.getByTestId('diagnose-problem-0').waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('diagnose-problems-failed').count(), 0);
      assert.equal(await page.getByTestId('modal-dialog').count(), 0);
      await page.screenshot({ path: `${SCREENSHOTS}/diagnose-retried-${language}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('coming back to the tab after a failed load loads again', async () => {
    const { page, context, errors } = await failingTab('en');
    await h.control('faults', undefined, 'DELETE');
    const before = await problemPages();
    await page.getByTestId('tab-home').click();
    // Without this wait the next click could come while the diagnose tab is still open, and
    // nothing would have been left to come back to.
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
    await page.getByTestId('tab-diagnose').click();
    await page.getByTestId('diagnose-problem-0').waitFor({ timeout: 15000 });
    // If two loads were logged before, three are expected now; four would mean that the return
    // loaded twice.
    assert.equal(await problemPages(), before + 1);
    assert.equal(await page.getByTestId('diagnose-problems-failed').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
