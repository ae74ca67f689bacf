/*
 * Follows a photo from the scan to its result and on to saving, sharing and the histories,
 * checking both the screen and the requests logged by the backend double. Most tests begin with
 * start, which resets the double, sets the camera flow and opens the app; the two that do not use
 * it reset and open by themselves. Scans come in two ways: scanFromFile goes through the app's own
 * screens, while uploadScan fills an account directly under the app's token. Scrolling is judged
 * by position, with topOf and atTop polled through eventually, and by the tab that isActive finds
 * highlighted.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { PLANT_PHOTO_1, PLANT_PHOTO_2 } from '../../dev/backend/fixtures/test_images.mjs';
import { SCREENSHOTS, startHarness } from './harness.mjs';
import { appToken, eventually, FAKE_CAMERA, openApp, pngStats, push, scanFromFile, uploadScan } from './results_support.mjs';

// The result screens from a real scan (a chosen file), the share cards, the diagnose tab and the two
// histories, against the backend double, at 390 x 844.
describe('results, sharing and histories', () => {
  let h;
  let browser;
  before(async () => {
    h = await startHarness({ extraArgs: FAKE_CAMERA });
    browser = h.browser;
  });
  after(async () => h?.close());

  // The order matters: the configuration is set after the reset and before the app opens, since
  // the app reads it while starting.
  async function start(options) {
    await h.reset();
    // The camera opens straight after the intro, without the processing popup.
    await h.control('remote-config', { values: { mode_flow_enter_camera: 2 } });
    return openApp(h, browser, options);
  }

  // A string must equal the whole path, while a pattern suits paths that end in an id. The log
  // keeps the query apart from the path, so neither form has to allow for it.
  const requests = async (method, path) =>
    (await h.control('requests', undefined, 'GET')).requests.filter(
      (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
    );
  // An element that is absent or not rendered has no box and gives NaN. Each comparison with NaN
  // is false, so atTop says no and the polling goes on instead of throwing.
  const topOf = async (page, testID) => (await page.getByTestId(testID).boundingBox())?.y ?? Number.NaN;
  // A section brought up by its tab stands just under the pinned bar.
  const atTop = (y) => y >= 0 && y < 120;
  // The highlight is a separate element that exists while its tab is active; exactly one is
  // expected.
  const isActive = async (page, tab) => (await page.getByTestId(`${tab}-active`).count()) === 1;

  it('shows an identification: names, description, care cards and taxonomy; tabs scroll; back returns to the opener', async () => {
    for (const language of ['en', 'de']) {
      const { page, context, errors } = await start({ language });
      await page.getByTestId('tab-scan').click();
      await scanFromFile(page);
      // The double names plants in the language the app sends; the texts of the screen follow the locale.
      const name = /Peace Lily|Einblatt/;
      // Two waits on the same element: this one for the result to arrive, the next for the
      // expected name to stand in it.
      await page.getByTestId('plant-name').waitFor({ timeout: 15000 });
      await page.getByTestId('plant-name').filter({ hasText: name }).waitFor({ timeout: 15000 });
      const list = page.getByTestId('identify-detail-list');
      await list.getByText('Spathiphyllum wallisii', { exact: false }).first().waitFor();
      await page.getByTestId('sick-check').waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}/results-identify-top-${language}.png` });
      // The German round ends here, because the texts checked below are English. It closes its own
      // context, as the continue skips the close at the end.
      if (language === 'de') {
        assert.deepEqual(errors, []);
        await context.close();
        continue;
      }
      await list.getByText(/Dark green leaves and white spathes/).waitFor();
      // Attached asks that the cards exist in the page, without requiring them to be visible.
      for (const card of ['climate', 'sunlight', 'watering', 'soil_pot', 'toxic_to_pets'])
        await page.getByTestId(`care-tip-${card}`).waitFor({ state: 'attached' });

      // The taxonomy sheet of the displayed record.
      await page.getByTestId('more-info').click();
      await page.getByText('Genus').waitFor();
      await page.getByText('Spathiphyllum', { exact: true }).waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}/results-identify-taxonomy-en.png` });
      await page.getByTestId('plant-detail-sheet-close').click();

      // A tab scrolls to its section and keeps its highlight while the list passes the others.
      await page.getByTestId('identify-tab-2').click();
      // A short pause puts the first check early in the scroll; the same check follows once the
      // section has arrived. A highlight that wandered to a passed section would fail one of them.
      await page.waitForTimeout(200);
      assert.ok(await isActive(page, 'identify-tab-2'));
      await eventually(async () => atTop(await topOf(page, 'section-common-problems')), 'common problems at the top');
      assert.ok(await isActive(page, 'identify-tab-2'));
      await page.screenshot({ path: `${SCREENSHOTS}/results-identify-problems-en.png` });
      await page.getByTestId('identify-tab-1').click();
      await eventually(async () => atTop(await topOf(page, 'section-care')), 'care at the top');
      // Tracking has resumed and agrees.
      await page.waitForTimeout(700);
      assert.ok(await isActive(page, 'identify-tab-1'));
      await page.screenshot({ path: `${SCREENSHOTS}/results-identify-care-en.png` });

      // Back hands back to the opener.
      await page.getByTestId('result-back').click();
      await page.waitForURL(/\/home$/, { timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('saves an identification to my plants: the save goes out and the screen with its bar closes', async () => {
    const { page, context, errors } = await start();
    await page.getByTestId('tab-scan').click();
    // The second photo, unlike the other scans from a file in these tests, which leave the choice
    // to scanFromFile.
    await scanFromFile(page, { file: PLANT_PHOTO_2 });
    await page.getByTestId('result-bottom-bar').waitFor({ timeout: 15000 });
    await page.getByTestId('result-save').click();
    await page.getByText('Plant saved to My Plants').waitFor({ timeout: 8000 });
    const saves = await requests('POST', '/api/plant/save-to-my-plant');
    // One tap must give exactly one save; the message on screen alone would not reveal a second
    // request.
    assert.equal(saves.length, 1);
    await page.waitForURL(/\/home$/, { timeout: 5000 });
    // Checked after the address has changed, as a bar left mounted over home would not show in the
    // address.
    assert.equal(await page.getByTestId('result-bottom-bar').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('renders the card in view to a PNG of its size; each download is a new time-stamped file', async () => {
    const { page, context, errors } = await start({ acceptDownloads: true });
    await page.getByTestId('tab-scan').click();
    await scanFromFile(page);
    await page.getByTestId('plant-name').waitFor({ timeout: 15000 });
    await page.getByTestId('result-share').click();
    await page.waitForURL(/\/share$/, { timeout: 5000 });
    await page.getByTestId('share-template-one').waitFor();
    await page.getByTestId('share-care-row').waitFor();
    // Gives the card time to settle before it is photographed and measured; the downloads are
    // compared with this measurement.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SCREENSHOTS}/results-share-card-one-en.png` });
    // The box is in CSS pixels and may hold fractions, while a PNG has whole ones, hence the
    // tolerance of one pixel below.
    const card = await page.getByTestId('share-card-0').boundingBox();

    const names = [];
    for (let i = 0; i < 2; i++) {
      // Listening starts before the click; a download that began sooner than the wait would be
      // missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('share-download').click();
      const file = await download;
      names.push(file.suggestedFilename());
      // path() resolves when the download is complete, so the whole file is read.
      const stats = await pngStats(await readFile(await file.path()));
      assert.ok(
        Math.abs(stats.width - card.width) <= 1 && Math.abs(stats.height - card.height) <= 1,
        `PNG ${stats.width}x${stats.height}, card ${card.width}x${card.height}`,
      );
      // The right size does not show that anything was drawn, so an image with a dominant share of
      // 0.9 or more is rejected as blank.
      assert.ok(stats.dominantShare < 0.9, `blank card: ${stats.dominantShare}`);
      await page.getByText('Image saved').waitFor({ timeout: 5000 });
      // Keeps the two downloads more than three seconds apart, so names made from the time are
      // bound to differ.
      await page.waitForTimeout(3100);
    }
    // A time stamp in milliseconds has thirteen digits from 2001 until 2286.
    assert.match(names[0], /^\d{13}\.png$/);
    assert.match(names[1], /^\d{13}\.png$/);
    assert.notEqual(names[0], names[1]);

    // The second card, after swiping the pager.
    await page.mouse.move(200, 400);
    // A sideways turn of 400 is a little more than the 390 pixel width, enough to bring the pager
    // to its next card.
    await page.mouse.wheel(400, 0);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SCREENSHOTS}/results-share-card-two-en.png` });
    // Measured anew, because the second card may differ in height from the first; only the height
    // is compared here.
    const two = await page.getByTestId('share-card-1').boundingBox();
    const download = page.waitForEvent('download');
    await page.getByTestId('share-download').click();
    const stats = await pngStats(await readFile(await (await download).path()));
    assert.ok(Math.abs(stats.height - two.height) <= 1, `card two ${stats.height} vs ${two.height}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a diagnosis: disease, causes, solution steps and tips; "tips" scrolls there', async () => {
    for (const language of ['en', 'de']) {
      const { page, context, errors } = await start({ language });
      await page.getByTestId('tab-diagnose').click();
      await page.getByTestId('start-diagnosing').click();
      // This scan was started from the diagnose tab, so the address to wait for is the diagnosis
      // result.
      await scanFromFile(page, { result: /\/diagnoseDetail$/ });
      const list = page.getByTestId('diagnose-detail-list');
      await list.getByTestId('causes').waitFor({ timeout: 15000 });
      await list.getByTestId('disease-name').waitFor();
      await list.getByTestId('solution-0').waitFor();
      await list.getByTestId('tip-0').waitFor({ state: 'attached' });
      await page.screenshot({ path: `${SCREENSHOTS}/results-diagnose-top-${language}.png` });
      await page.getByTestId('diagnose-tab-2').click();
      // As with the identification tabs, the highlight is checked shortly after the tap and again
      // on arrival.
      await page.waitForTimeout(200);
      assert.ok(await isActive(page, 'diagnose-tab-2'));
      await eventually(async () => atTop(await topOf(page, 'section-tips')), 'tips at the top');
      assert.ok(await isActive(page, 'diagnose-tab-2'));
      await page.screenshot({ path: `${SCREENSHOTS}/results-diagnose-tips-${language}.png` });
      if (language === 'en') {
        // Going from the tips back to the solution also covers a scroll upwards.
        await page.getByTestId('diagnose-tab-1').click();
        await eventually(async () => atTop(await topOf(page, 'section-solution')), 'solution at the top');
        await page.screenshot({ path: `${SCREENSHOTS}/results-diagnose-solution-en.png` });
      }
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('diagnose tab: the first page of problems, "see all", and the consultation road', async () => {
    for (const language of ['en', 'de']) {
      const { page, context, errors } = await start({ language });
      await page.getByTestId('tab-diagnose').click();
      await page.getByTestId('diagnose-problem-0').waitFor({ timeout: 15000 });
      const asked = await requests('GET', '/api/common-problems');
      // The first request counts: page 1 with ten records, which is also why at most ten cards may
      // be on screen.
      assert.equal(asked[0].query, '?page=1&size=10');
      const cards = await page.locator('[data-testid^="diagnose-problem-"]').count();
      assert.ok(cards > 0 && cards <= 10, `${cards} cards`);
      await page.screenshot({ path: `${SCREENSHOTS}/results-diagnose-tab-${language}.png` });
      // The German round needs the picture of the tab; the roads to the other screens are walked
      // once, in English.
      if (language === 'de') {
        await context.close();
        continue;
      }
      await page.getByTestId('see-all-problems').click();
      await page.waitForURL(/\/commonProblems$/, { timeout: 5000 });
      await page.getByTestId('problems-back').click();
      await page.getByTestId('get-consultation').waitFor();
      // No titled conversation: a new chat.
      await page.getByTestId('get-consultation').click();
      await page.waitForURL(/\/chat$/, { timeout: 5000 });
      await page.getByTestId('chat-back').click();
      await page.getByTestId('get-consultation').waitFor();
      // The chat object may be published later than the screen is drawn, so it is awaited before
      // use.
      await page.waitForFunction(() => Boolean(globalThis.__appDebug?.chat), null, { timeout: 15000 });
      // Runs inside the page and uses the app's own chat object to make a titled conversation. The
      // same button that opened a new chat must now lead to the conversation list.
      await page.evaluate(async () => {
        const { chat } = globalThis.__appDebug;
        const id = await chat.addConversation();
        await chat.updateConversationTitle(id, 'Yellow leaves on my fern');
      });
      await page.getByTestId('get-consultation').click();
      await page.waitForURL(/\/conversation$/, { timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('disease history: pages of ten, opens a diagnosis, deletes a record from the double and the list', async () => {
    const { page, context, errors } = await start();
    // Page answers on their way: bringing the more button of the first row into view scrolls back to
    // the top, which refreshes the list, and that answer may come after the removal's.
    const outstanding = new Set();
    // Playwright hands the same request object to the start and end events, so a Set can pair
    // them. Deleting a request that was not added does nothing, which lets the end listeners go
    // without a filter.
    page.on('request', (r) => r.url().includes('/api/plant/histories') && outstanding.add(r));
    for (const end of ['requestfinished', 'requestfailed']) page.on(end, (r) => outstanding.delete(r));
    const token = await appToken(page);
    // Eleven records make a full first page and one more on the second. The photos alternate, so
    // the newest (i = 10) uses the second photo and the one below it (i = 9) the first;
    // neighbouring rows can be told apart.
    for (let i = 0; i < 11; i++) await uploadScan(h.backend.url, i % 2 ? PLANT_PHOTO_1 : PLANT_PHOTO_2, 'diagnose', token);
    await page.getByTestId('tab-diagnose').click();
    await page.getByTestId('diagnose-history').click();
    await page.getByTestId('diagnose-history-item-9').waitFor({ timeout: 15000 });
    // Exactly ten before any scrolling shows that the second page is not fetched up front.
    assert.equal(await page.locator('[data-testid^="diagnose-history-item-"]').count(), 10);
    await page.screenshot({ path: `${SCREENSHOTS}/results-disease-history-en.png` });
    // Bringing the tenth row into view and then turning the wheel over the list takes it to its
    // end, where page 2 is asked for.
    await page.getByTestId('diagnose-history-item-9').scrollIntoViewIfNeeded();
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await page.getByTestId('diagnose-history-item-10').waitFor({ timeout: 8000 });
    // Other requests may be in the log as well, so the test looks for page 2 among them and not
    // for an exact sequence.
    const pages = (await requests('GET', '/api/plant/histories')).map((r) => new URLSearchParams(r.query).get('page'));
    assert.ok(pages.includes('2'), `pages ${pages}`);

    // Kept to show later that another record has moved up into row 0.
    const firstName = await page.getByTestId('diagnose-history-item-0').innerText();
    await page.getByTestId('diagnose-history-more-0').click();
    await page.getByTestId('delete-diagnose-dialog').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/results-disease-history-delete-en.png` });
    await page.getByTestId('delete-diagnose-confirm').click();
    await page.getByText('Deleted successfully').waitFor({ timeout: 5000 });
    const deleted = await requests('DELETE', /^\/api\/plant\/remove\/\d+$/);
    assert.equal(deleted.length, 1);
    // The removed id is taken from the request itself: /api/plant/remove/42 gives 42. It becomes a
    // number because the ids below are compared strictly.
    const id = Number(deleted[0].path.split('/').pop());
    const left = await (
      await fetch(`${h.backend.url}/api/plant/histories?page=1&size=100&type=diagnosis`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    assert.ok(!left.data.data.some((p) => p.id === id));
    // Once no page is outstanding the rows are the double's remaining records from the top, in order:
    // the first page less the removed record, or the first page again when a refresh came after it.
    await eventually(async () => outstanding.size === 0, 'the page answers');
    // Of eleven records ten remain, in the backend's order; they serve as the pattern for the
    // rows.
    const remaining = left.data.data.map((p) => new URL(p.image_url).pathname);
    // Polled, since a refresh may still redraw the rows. Nine rows are the least to expect, ten
    // less the removed one, and each must match the remaining record at its position. A row beyond
    // the tenth would meet undefined and fail.
    await eventually(async () => {
      const rows = await page
        .locator('[data-testid^="diagnose-history-item-"]')
        .evaluateAll((items) => items.map((item) => new URL(item.querySelector('img')?.src ?? 'http://x/').pathname));
      return rows.length >= 9 && rows.every((picture, i) => picture === remaining[i]);
    }, 'the rows without the removed record');
    await page.waitForFunction((name) => document.querySelector('[data-testid="diagnose-history-item-0"]')?.innerText !== name, firstName, {
      timeout: 10000,
    });

    // Opening the new first row shows that it leads to a diagnosis that still exists.
    await page.getByTestId('diagnose-history-item-0').click();
    await page.waitForURL(/\/diagnoseDetail$/, { timeout: 5000 });
    await page.getByTestId('causes').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('recent scans: pages of ten, each kind opens its result, and a scan is removed from the double and the list', async () => {
    // One reset serves both rounds, so the request log runs on from English into German. The count
    // of one removal below holds because it is taken in the English round, which comes first.
    await h.reset();
    for (const language of ['en', 'de']) {
      // Each browser registers a device of its own, so each gets its own scans.
      const { page, context, errors } = await openApp(h, browser, { language });
      const token = await appToken(page);
      // The eleventh upload (i = 10) is the diagnosis and lands in row 0; the ten identifications
      // follow from row 1 on.
      for (let i = 0; i < 11; i++)
        await uploadScan(h.backend.url, i % 2 ? PLANT_PHOTO_1 : PLANT_PHOTO_2, i === 10 ? 'diagnose' : 'identify', token);
      await push(page, '/recentScansHistory');
      await page.getByTestId('recent-scan-item-9').waitFor({ timeout: 15000 });
      assert.equal(await page.locator('[data-testid^="recent-scan-item-"]').count(), 10);
      await page.screenshot({ path: `${SCREENSHOTS}/results-recent-scans-${language}.png` });
      // The German round stops at the open menu, so its records stay untouched.
      if (language === 'de') {
        await page.getByTestId('recent-scan-more-0').click();
        await page.waitForTimeout(600);
        await page.screenshot({ path: `${SCREENSHOTS}/results-recent-scans-menu-de.png` });
        await context.close();
        continue;
      }
      await page.getByTestId('recent-scan-item-9').scrollIntoViewIfNeeded();
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 3000);
      await page.getByTestId('recent-scan-item-10').waitFor({ timeout: 8000 });

      // Newest first: the diagnosis uploaded last opens the diagnosis result.
      await page.getByTestId('recent-scan-item-0').click();
      await page.waitForURL(/\/diagnoseDetail$/, { timeout: 5000 });
      await page.getByTestId('causes').waitFor({ timeout: 10000 });
      await page.getByTestId('result-back').click();
      // Row 1 holds the newest identification, so the second kind of result is covered too.
      await page.getByTestId('recent-scan-item-1').click();
      await page.waitForURL(/\/identifyDetail$/, { timeout: 5000 });
      await page.getByTestId('result-back').click();

      // Still row 1: the identification goes and the diagnosis keeps row 0.
      await page.getByTestId('recent-scan-more-1').click();
      await page.getByText('Remove from History').click();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Deleted successfully').waitFor({ timeout: 5000 });
      const removed = await requests('DELETE', /^\/api\/plant\/remove\/\d+$/);
      assert.equal(removed.length, 1);
      const id = Number(removed[0].path.split('/').pop());
      const left = await (
        await fetch(`${h.backend.url}/api/plant/recently?page=1&size=100`, { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      assert.ok(!left.data.data.some((p) => p.id === id));
      // The list starts again from page 1 without it.
      await eventually(async () => (await page.locator('[data-testid^="recent-scan-item-"]').count()) === 10, 'the refreshed first page');

      // A removal that lands after its dialog was cancelled still leaves the list.
      await h.control('faults', { method: 'DELETE', path: '/api/plant/remove/:id', delayMs: 1500, times: 1 });
      await page.getByTestId('recent-scan-more-0').click();
      await page.getByText('Remove from History').click();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByText('Cancel', { exact: true }).click();
      // Ten less one gives nine: the cancel closed the dialog but did not recall the request.
      await eventually(
        async () => (await page.locator('[data-testid^="recent-scan-item-"]').count()) === 9,
        'the list after a removal cancelled on its dialog',
      );
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('an account without scans shows the empty states only after the first answer', async () => {
    await h.reset();
    // Set before the app opens and without a times limit, so each read of the recent scans is slow
    // until the faults are deleted.
    await h.control('faults', { method: 'GET', path: '/api/plant/recently', delayMs: 1500 });
    const { page, context, errors } = await openApp(h, browser, { token: null });
    await push(page, '/recentScansHistory');
    await page.getByTestId('recent-scans-back').waitFor({ timeout: 15000 });
    // Counted at once, without waiting: while the first answer is held back, the empty text must
    // not be there yet. The next line then waits for it to appear.
    assert.equal(await page.getByText('No scans found', { exact: false }).count(), 0);
    await page.getByText('No scans found', { exact: false }).first().waitFor({ timeout: 8000 });
    await page.screenshot({ path: `${SCREENSHOTS}/results-recent-scans-empty-en.png` });
    // Ends the delay before the test moves on to the other history.
    await h.control('faults', undefined, 'DELETE');
    await push(page, '/diagnoseHistory');
    await page.getByText('No diagnosis history yet', { exact: false }).first().waitFor({ timeout: 8000 });
    await page.screenshot({ path: `${SCREENSHOTS}/results-disease-history-empty-en.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The layout is recorded in screenshots rather than measured, so the waits before them matter: a
  // picture taken during a scroll or while images load would say little about the fit.
  it('German: the share cards, the care section and the disease history fit their boxes', async () => {
    const { page, context, errors } = await start({ language: 'de' });
    await page.getByTestId('tab-scan').click();
    await scanFromFile(page);
    await page.getByTestId('plant-name').waitFor({ timeout: 15000 });
    await page.getByTestId('identify-tab-1').click();
    await eventually(async () => atTop(await topOf(page, 'section-care')), 'care at the top');
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SCREENSHOTS}/results-identify-care-de.png` });
    await page.getByTestId('more-info').click();
    // The German word for genus, which also shows that the sheet follows the app's language.
    await page.getByText('Gattung').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/results-identify-taxonomy-de.png` });
    await page.getByTestId('plant-detail-sheet-close').click();
    await page.getByTestId('result-share').click();
    await page.getByTestId('share-care-row').waitFor({ timeout: 5000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SCREENSHOTS}/results-share-card-one-de.png` });
    await page.getByTestId('share-close').click();
    // The account has a scan but no diagnosis at this point, so the picture shows the history
    // without records.
    await push(page, '/diagnoseHistory');
    await page.getByTestId('diagnose-history-back').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SCREENSHOTS}/results-disease-history-de.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
