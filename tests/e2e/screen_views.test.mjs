/*
 * Drives one page through the capture screen, a scan and the species search, and counts the exact
 * console lines printed during each stretch. All console text goes into one growing array; a mark
 * taken before an action and a slice from that mark afterwards cut out the stretch. A mark
 * therefore has to be set before the click it measures. The counts are exact, so a doubled record
 * fails just as a missing one does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PLANT_PHOTO_1 } from '../../dev/backend/fixtures/test_images.mjs';
import { startHarness } from './harness.mjs';
import { FAKE_CAMERA, openApp } from './results_support.mjs';

// Each opening of a screen records its screen view once: the analytics stand-in prints every one,
// beside the router's own view of each location.
describe('screen views', () => {
  let h;
  before(async () => {
    h = await startHarness({ extraArgs: FAKE_CAMERA });
  });
  after(async () => h?.close());

  it('one opening of the capture screen, scanning and the species list records each view once', async () => {
    await h.reset();
    // Scanning stays on screen long enough for a rebuilt controller to show.
    await h.control('faults', { method: 'POST', path: '/api/plant/identify', delayMs: 3000, times: 1 });
    const { page, context, errors } = await openApp(h, h.browser);
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 20000 });
    await page.getByTestId('home-search').waitFor({ timeout: 20000 });
    const since = (mark) => lines.slice(mark);
    // The whole line has to match; a longer line that merely contains the text is not counted.
    const count = (from, text) => from.filter((l) => l === text).length;

    let mark = lines.length;
    await page.getByTestId('tab-scan').click();
    await page.getByTestId('camera-gallery').waitFor({ timeout: 20000 });
    // A second, unwanted record has no event to wait for, so the pause gives it time to arrive
    // before the count.
    await page.waitForTimeout(2500);
    const capture = since(mark);
    assert.equal(count(capture, '[GoRouter] Navigated to screen: identify'), 1);
    // The router's view of /identify and the controller's own share the name.
    assert.equal(count(capture, '[Analytics Event] Screen: identifyScreen'), 2, capture.join('\n'));

    mark = lines.length;
    // The wait is registered before the click, or the chooser event could fire with nothing
    // listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('camera-gallery').click();
    await (await chooser).setFiles(PLANT_PHOTO_1);
    await page.waitForURL((u) => u.pathname === '/identifyDetail', { timeout: 30000 });
    const scanning = since(mark);
    assert.equal(count(scanning, '[Analytics Event] Screen: scanningScreen'), 1);
    assert.equal(count(scanning, '[Analytics Event] Screen: identifyingScreen'), 1, scanning.join('\n'));

    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
    mark = lines.length;
    await page.getByTestId('home-search').click();
    await page.getByTestId('species-search').waitFor({ timeout: 20000 });
    await page.waitForTimeout(2500);
    const species = since(mark);
    assert.equal(count(species, '[Analytics Event] Action: screen_search, parameters: null'), 1, species.join('\n'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
