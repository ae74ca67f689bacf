/*
 * Runs two browser scenarios on one harness, started once and closed at the end. Each builds its
 * own user through userWithScans, which resets the backend, opens the app, uploads scans under the
 * app's token and hands back the list as the backend orders it. That list is the yardstick for the
 * image paths rowPictures reads from the screen. The request log and the backend's remaining
 * records then settle what was really asked for or removed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PLANT_PHOTO_1, PLANT_PHOTO_2 } from '../../dev/backend/fixtures/test_images.mjs';
import { SCREENSHOTS, startHarness } from './harness.mjs';
import { appToken, eventually, openApp, push, uploadScan } from './results_support.mjs';

// The paged histories and the lists that show the same scans, against the backend double at 390 x 844:
// a page that fails once is not skipped, and a scan removed in one list leaves the others.
describe('paged lists and the lists that share their records', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  // h is still undefined if startHarness threw, and the optional call keeps that first error from
  // being joined by a second.
  after(async () => h?.close());

  /** A new user (a device of its own) with `photos` scans uploaded in that order, newest last. */
  async function userWithScans(photos, options = {}) {
    // The order is fixed: the token can be read once the app is open, and the uploads need it to
    // land in that app's account.
    await h.reset();
    const session = await openApp(h, h.browser, { token: null, ...options });
    const token = await appToken(session.page);
    // One at a time, because uploads started together could finish in any order and the newest
    // scan would be left to chance.
    for (const [file, kind] of photos) await uploadScan(h.backend.url, file, kind, token);
    const held = await (
      await fetch(`${h.backend.url}/api/plant/recently?page=1&size=100`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    return { ...session, token, scans: held.data.data };
  }

  const pictureOf = (url) => new URL(url).pathname;
  // Rows come in document order. One without an img yields '/' from the placeholder address, so it
  // shows up in the result instead of throwing.
  const rowPictures = (page, prefix) =>
    page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll((rows) => rows.map((row) => new URL(row.querySelector('img')?.src ?? 'http://x/').pathname));

  /** Scrolls the list under the pointer back a little and on to its end, as a thumb does. */
  async function scrollOn(page) {
    await page.mouse.move(200, 500);
    // Without the step back, a list already at its end would not move on the next turn, and no new
    // scroll event would reach the app.
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(150);
    await page.mouse.wheel(0, 5000);
  }

  it('recent scans: a page answering 503 once is asked again, and scrolling on reaches all 25 in order', async () => {
    // With ten to a page, 25 scans make pages of 10, 10 and 5, so skipping page 2 would leave a
    // gap in the middle.
    const photos = Array.from({ length: 25 }, (_, i) => [i % 2 ? PLANT_PHOTO_1 : PLANT_PHOTO_2, 'identify']);
    const { page, context, errors, scans } = await userWithScans(photos);
    assert.equal(scans.length, 25);
    // Set before the screen opens. With times at 1, the first request for page 2 fails and the
    // repeat gets its real answer.
    await h.control('faults', {
      method: 'GET',
      path: '/api/plant/recently',
      query: { page: 2 },
      status: 503,
      body: JSON.stringify({ code: 503, message: 'Service Unavailable', data: null }),
      times: 1,
    });
    await push(page, '/recentScansHistory');
    await page.getByTestId('recent-scan-item-9').waitFor({ timeout: 15000 });
    await scrollOn(page);
    // The failure is told over the rows of page 1.
    await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: 8000 });
    await page.screenshot({ path: `${SCREENSHOTS}/paged-recent-scans-failed-page-en.png` });
    await page.getByRole('button', { name: 'OK' }).click();

    const expected = scans.map((s) => pictureOf(s.image_url));
    // Up to six rounds, ending early at 25 rows. The loop itself fails nothing; the wait after it
    // does.
    for (let tries = 0; tries < 6 && (await page.locator('[data-testid^="recent-scan-item-"]').count()) < 25; tries++) {
      await scrollOn(page);
      await page.waitForTimeout(600);
    }
    // At least 25 rather than exactly 25, so that surplus rows reach the full comparison below.
    await eventually(async () => (await page.locator('[data-testid^="recent-scan-item-"]').count()) >= 25, 'all 25 scans');
    await page.waitForTimeout(500);
    const shown = await rowPictures(page, 'recent-scan-item-');
    assert.deepEqual(shown, expected);
    assert.equal(new Set(shown).size, 25);
    await page.screenshot({ path: `${SCREENSHOTS}/paged-recent-scans-end-en.png` });

    // The size filter drops the helper's own request, which asks for 100.
    const asked = (await h.control('requests', undefined, 'GET')).requests
      .filter((r) => r.path === '/api/plant/recently' && new URLSearchParams(r.query).get('size') === '10')
      .map((r) => new URLSearchParams(r.query).get('page'));
    // Page 2 again after its failure, then page 3 (further scrolling may ask past the end).
    assert.deepEqual(asked.filter((p) => p !== '1').slice(0, 3), ['2', '2', '3']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("a scan deleted in the disease history, or removed on home, leaves home's recent scans and my plants' scan history at once", async () => {
    for (const language of ['en', 'de']) {
      const photos = [
        [PLANT_PHOTO_1, 'identify'],
        [PLANT_PHOTO_1, 'diagnose'],
        [PLANT_PHOTO_2, 'diagnose'],
      ];
      const { page, context, errors, scans } = await userWithScans(photos, { language });
      // The last upload comes first: the second diagnosis is newest, the first one older, and the
      // identification closes the list.
      const [newest, older, identification] = scans;
      // A new start reads the scans into home and my plants, which then stay mounted as tabs.
      await page.goto(h.web.url);
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
      await page.getByTestId('home-recent-2').waitFor({ timeout: 15000 });
      // An id such as home-recent-0-more shares the prefix; matches without an img give '/' and
      // are dropped here.
      const homePictures = () => rowPictures(page, 'home-recent-').then((all) => all.filter((p) => p !== '/'));
      await page.getByTestId('tab-myPlants').click();
      await page.getByTestId('my-plants-tab-scanHistory').click({ timeout: 15000 });
      // A row that never loaded would pass the later wait for 'detached', so all three must be
      // seen before anything is deleted.
      for (const scan of scans) await page.getByTestId(`scan-row-${scan.id}`).waitFor({ timeout: 10000 });

      await page.getByTestId('tab-diagnose').click();
      await page.getByTestId('diagnose-history').click();
      await page.getByTestId('diagnose-history-item-1').waitFor({ timeout: 15000 });
      await page.getByTestId('diagnose-history-more-0').click();
      await page.getByTestId('delete-diagnose-confirm').click();
      await page.getByTestId('delete-diagnose-dialog').waitFor({ state: 'detached', timeout: 8000 });
      await page.getByTestId('diagnose-history-back').click();

      await page.getByTestId('tab-home').click();
      // Compared as JSON strings, the two lists must agree in order and length as well as in
      // content.
      await eventually(
        async () => JSON.stringify(await homePictures()) === JSON.stringify([older, identification].map((s) => pictureOf(s.image_url))),
        "home's recent scans without the deleted one",
      );
      await page.getByTestId('home-recent-1').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SCREENSHOTS}/paged-home-after-history-delete-${language}.png` });
      await page.getByTestId('tab-myPlants').click();
      await page.getByTestId(`scan-row-${newest.id}`).waitFor({ state: 'detached', timeout: 8000 });
      await page.getByTestId(`scan-row-${older.id}`).waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}/paged-scan-history-after-delete-${language}.png` });

      // Removed from home's recent scans: my plants' scan history follows.
      await page.getByTestId('tab-home').click();
      // With the newest gone, row 0 is now the older diagnosis.
      await page.getByTestId('home-recent-0-more').click();
      await page.getByText(language === 'de' ? 'Aus Verlauf entfernen' : 'Remove from History').click();
      await page.getByRole('button', { name: 'OK' }).click();
      await eventually(async () => (await homePictures()).length === 1, "home's recent scans without the removed one");
      await page.getByTestId('tab-myPlants').click();
      await page.getByTestId(`scan-row-${older.id}`).waitFor({ state: 'detached', timeout: 8000 });
      await page.getByTestId(`scan-row-${identification.id}`).waitFor();

      // The backend is asked last, since rows could vanish on screen without a removal there.
      const left = await (
        await fetch(`${h.backend.url}/api/plant/recently?page=1&size=100`, { headers: { Authorization: `Bearer ${await appToken(page)}` } })
      ).json();
      assert.deepEqual(
        left.data.data.map((s) => s.id),
        [identification.id],
      );
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
