/*
 * Checks that repeated taps lead to a single request, and that a failed search is shown as a
 * failure. The tap tests fill the account, slow the removal down or fire clicks in one burst, then
 * count the matching entries in the backend's request log through received. The screen is checked
 * as well, since a second request could also surface as an error dialog. Each test or language
 * round resets the backend first, so the counts begin afresh.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PLANT_PHOTO_1, PLANT_PHOTO_2 } from '../../dev/backend/fixtures/test_images.mjs';
import { SCREENSHOTS, startHarness } from './harness.mjs';
import { appToken, eventually, openApp, push, uploadScan } from './results_support.mjs';

// Taps that come twice, or several in one batch as a busy phone delivers them, act once; and a
// failed species search says so instead of listing the whole catalogue. Against the backend double.
describe('repeated taps and failed searches', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  // The log is fetched anew on each call, so it should be read after the waits that give a late
  // duplicate time to arrive.
  const received = async (method, pattern) =>
    (await h.control('requests', undefined, 'GET')).requests.filter((r) => r.method === method && pattern.test(r.path));
  // Anchored at both ends, so it matches a path such as /api/plant/remove/42 and nothing longer.
  const REMOVAL = /^\/api\/plant\/remove\/\d+$/;

  async function noErrorDialog(page) {
    // Long enough for a second request's answer to have opened its dialog.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText('Plant not found.').count(), 0);
    assert.equal(await page.getByText('Ooops!').count(), 0);
  }

  it('OK tapped twice on "Remove from History" on home sends one removal and shows no error', async () => {
    await h.reset();
    const { page, context, errors } = await openApp(h, h.browser);
    // Each browser registers a device of its own; its scans are uploaded under that account.
    const token = await appToken(page);
    for (const file of [PLANT_PHOTO_1, PLANT_PHOTO_2]) await uploadScan(h.backend.url, file, 'identify', token);
    // The scans went to the backend behind the app's back; the reload makes home read them.
    await page.reload();
    await page.getByTestId('home-recent-0-more').click({ timeout: 20000 });
    await page.getByText('Remove from History').click();
    // The removal takes a moment, so the second tap lands while the dialog waits for it.
    await h.control('faults', { method: 'DELETE', path: '/api/plant/remove/:id', delayMs: 1200, times: 1 });
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await ok.click();
    await ok.click();
    await page.getByText('Deleted successfully').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/repeated-taps-home-removed.png` });
    // Comes before the count on purpose: its wait also gives a second removal time to reach the
    // log.
    await noErrorDialog(page);
    assert.equal((await received('DELETE', REMOVAL)).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('delete tapped twice in the disease history sends one removal and shows no error', async () => {
    await h.reset();
    const { page, context, errors } = await openApp(h, h.browser);
    // No reload is needed here, as the history screen is opened after the upload and asks for its
    // list then.
    await uploadScan(h.backend.url, PLANT_PHOTO_1, 'diagnose', await appToken(page));
    await push(page, '/diagnoseHistory');
    await page.getByTestId('diagnose-history-more-0').click({ timeout: 20000 });
    await h.control('faults', { method: 'DELETE', path: '/api/plant/remove/:id', delayMs: 1200, times: 1 });
    const confirm = page.getByTestId('delete-diagnose-confirm');
    await confirm.click();
    await confirm.click();
    await page.getByText('Deleted successfully').waitFor({ timeout: 5000 });
    await noErrorDialog(page);
    assert.equal((await received('DELETE', REMOVAL)).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('three clicks in one task on the species detail save make one plant', async () => {
    await h.reset();
    const { page, context, errors } = await openApp(h, h.browser);
    const token = await appToken(page);
    // Counts the plants with Aloe in their name as the backend holds them, not as the screen shows
    // them.
    const garden = async () => {
      const r = await fetch(`${h.backend.url}/api/plant/my-plants?page=1&size=100`, { headers: { Authorization: `Bearer ${token}` } });
      return (await r.json()).data.data.filter((p) => /Aloe/.test(p.name ?? '')).length;
    };
    // Taken before the save, so the check is for one more plant and does not depend on an empty
    // garden.
    const before = await garden();
    await push(page, '/searchTree');
    await page.getByTestId('species-list').getByText('Aloe Vera').first().click({ timeout: 20000 });
    await page.getByTestId('species-save').waitFor({ timeout: 10000 });
    // The three clicks run in one script task: no timer, network answer or promise callback gets
    // in between. A guard that takes effect with a later render would let all three through, which
    // separate Playwright clicks might not reveal.
    await page.evaluate(() => {
      const button = document.querySelector('[data-testid="species-save"]');
      for (let i = 0; i < 3; i++) button.click();
    });
    await page.getByText('Plant saved to My Plants').waitFor({ timeout: 5000 });
    await page.waitForTimeout(1000);
    assert.equal((await received('POST', /^\/api\/plant\/identify-with-id$/)).length, 1);
    assert.equal(await garden(), before + 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a species search answering 500 shows the error, not the catalogue, and Try Again finds it', async () => {
    for (const language of ['en', 'de']) {
      await h.reset();
      const { page, context, errors } = await openApp(h, h.browser, { language });
      await push(page, '/searchTree');
      const list = page.getByTestId('species-list');
      // The catalogue has to be on screen first; otherwise its absence after the failed search
      // would prove nothing.
      await list.getByText('Aloe Vera').first().waitFor({ timeout: 20000 });
      // No times limit is given, so the search keeps failing until the faults are deleted below.
      await h.control('faults', { method: 'GET', path: '/api/tree_specie/search', status: 500, body: '{"message":"Server error"}' });
      await page.getByTestId('species-search').fill('monstera');
      await page.getByTestId('species-search-failed').waitFor({ timeout: 5000 });
      await page.getByText('Server error').first().waitFor();
      assert.equal(await list.getByText('Aloe Vera').count(), 0);
      await page.screenshot({ path: `${SCREENSHOTS}/repeated-taps-species-search-failed-dialog-${language}.png` });
      // all() takes the buttons present at this moment, so the loop copes with no dialog, one or
      // several.
      for (const ok of await page.getByRole('button', { name: 'OK', exact: true }).all()) await ok.click();
      await page.screenshot({ path: `${SCREENSHOTS}/repeated-taps-species-search-failed-${language}.png` });
      // Must precede the retry, which would otherwise meet the same 500.
      await h.control('faults', undefined, 'DELETE');
      await page.getByTestId('species-search-retry').click();
      await eventually(async () => (await page.getByTestId('species-search-failed').count()) === 0, 'the answer after Try Again');
      // The pattern accepts German and English names, as both language rounds share this step.
      await list
        .getByText(/Monstera|Fensterblatt|Swiss Cheese/)
        .first()
        .waitFor({ timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
