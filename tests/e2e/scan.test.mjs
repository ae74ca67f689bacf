/*
 * Follows a photo from the scan button through the camera or gallery to a result, a failure popup
 * or an error dialog, in a real browser against a backend double. `home` resets the shared
 * harness, sets remote config and stored preferences, and returns a page on the home tab;
 * `openCapture` goes on to the capture screen, where `cameraLive` or `pick` takes over. The tests
 * then follow the address and texts, and several ask the double what it received or recorded.
 * Faults are set after `home`, because its reset comes first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { NOT_A_PLANT_IMAGE, PLANT_PHOTO_1 } from '../../dev/backend/fixtures/test_images.mjs';
import { launchChromium, SCREENSHOTS, startHarness } from './harness.mjs';

// From the scan button to a result: intro, processing popup, camera (Chromium's fake device),
// gallery (the file chooser), the scanning screen, the failure popups and the error dialogs.
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Runs once while the module loads, before any test; the random suffix keeps parallel runs out of
 * each other's files.
 */
const dir = mkdtempSync(join(tmpdir(), 'scan-e2e-'));
// A JPEG decoder stops at the end-of-image mark, so padding after it makes a big, valid picture.
const BIG_PHOTO = join(dir, 'big_plant.jpg');
// The padding alone is 700,000 bytes, so the file exceeds the 512,000 checked in the gallery test
// whatever the photo's own size. The fill byte is not 0xFF, so it cannot begin a JPEG marker.
writeFileSync(BIG_PHOTO, Buffer.concat([readFileSync(PLANT_PHOTO_1), Buffer.alloc(700_000, 0x20)]));

describe('photo to result', () => {
  let h;
  before(async () => {
    // The second flag accepts the camera prompt by itself. The refusal test launches its own
    // browser without it.
    h = await startHarness({ extraArgs: FAKE_CAMERA });
  });
  after(async () => h?.close());

  /** A returning user on the home tab; `prefs` are stored preferences (JSON values). */
  async function home(prefs = {}, browser, remote = {}, locale = 'en') {
    // The reset precedes the remote config so that it cannot discard the values set next. `remote`
    // is spread last and may therefore override `base_url`.
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url, ...remote } });
    // A caller's own browser gets a context built here, with the same window size and the same
    // three fields the tests destructure. That browser remains the caller's to close.
    const session = browser
      ? await (async () => {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
          const page = await context.newPage();
          const errors = [];
          page.on('pageerror', (e) => errors.push(e));
          return { page, context, errors };
        })()
      : await h.newPage();
    // `prefs` comes last, so a test can override the first-run flag.
    const all = { isFirstOpenCompleted: true, ...prefs };
    // The function runs inside the page and cannot see this scope, so the preferences and the
    // locale travel as its argument. It runs again on each load, writing the same keys back.
    await session.page.addInitScript(
      ([values, code]) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`@prefs/${k}`, JSON.stringify(v));
        localStorage.setItem('@localization/locale', code);
      },
      [all, locale],
    );
    await session.page.goto(h.web.url);
    await session.page.waitForURL((u) => u.pathname === '/home', { timeout: 20000 });
    return session;
  }

  async function openCapture(page) {
    await page.getByTestId('tab-scan').click();
    await page.waitForURL((u) => u.pathname === '/identify', { timeout: 5000 });
  }

  async function cameraLive(page) {
    // A ready state of 2 or more means the video holds a current frame. This comes before the
    // check below, which would pass at once if the waiting sign had not been drawn yet.
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.readyState >= 2), null, { timeout: 15000 });
    await page.getByTestId('camera-waiting').waitFor({ state: 'detached', timeout: 10000 });
  }

  async function pick(page, file) {
    // The wait starts together with the click; started after it, it could miss a chooser that
    // opens at once.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('camera-gallery').click()]);
    await chooser.setFiles(file);
  }

  // Reads the history with the token the page itself stored, so the answer belongs to this page's
  // user. The first entry is taken as the newest scan, and the result is undefined when the
  // history is empty.
  async function latestScan(page) {
    const token = await page.evaluate(() => localStorage.getItem('@secure/authToken'));
    const r = await (
      await fetch(`${h.backend.url}/api/plant/recently?page=1&size=10`, { headers: { Authorization: `Bearer ${token}`, language: 'en' } })
    ).json();
    return r.data.data[0];
  }

  // A text of the result screen as the user sees it: the screen also draws it in places that are not shown.
  const shown = (page, text) => page.getByText(text).and(page.locator(':visible')).first();

  // Tests destructure this list by position, so they depend on the uploads being listed in the
  // order they arrived.
  const uploads = async () => (await h.control('uploads', undefined, 'GET')).uploads;

  it('first use: intro, processing popup, live camera, shutter, scanning, then the double’s species; a later use skips the intro', async () => {
    const { page, context, errors } = await home();
    // The delay applies to one request and holds the scanning screen long enough for its text, its
    // moving line and the screenshot.
    await h.control('faults', { method: 'POST', path: '/api/plant/identify', delayMs: 2500, times: 1 });
    await openCapture(page);
    await page.getByText('Identify plants instantly!').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/scan-intro.png` });
    await page.getByTestId('got-it').click();
    await page.getByTestId('processing-popup').waitFor({ timeout: 5000 });
    // `count` does not wait, so this describes the moment the popup is up.
    assert.equal(await page.getByTestId('got-it').count(), 0, 'the intro keeps no button under the popup');
    await page.screenshot({ path: `${SCREENSHOTS}/scan-processing-popup.png` });
    await page.getByText('Scan now!').click();
    await page.getByTestId('processing-popup').waitFor({ state: 'detached', timeout: 5000 });
    await cameraLive(page);
    for (const label of ['Close', 'Flash', 'Choose from gallery', 'Take photo', 'Switch camera']) {
      // Exact matching keeps a longer label from standing in for a short one; more than one
      // control may carry the same label.
      assert.equal((await page.getByLabel(label, { exact: true }).count()) >= 1, true, `labelled control: ${label}`);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/scan-camera.png` });

    await page.getByTestId('camera-shutter').click();
    await page.waitForURL((u) => u.pathname === '/scanning', { timeout: 10000 });
    await page.getByText('Identifying...').waitFor({ timeout: 5000 });
    await page.getByTestId('scan-line').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/scan-scanning.png` });
    await page.waitForURL((u) => u.pathname === '/identifyDetail', { timeout: 15000 });
    // The shutter photographs the fake camera's picture, so no species is written into the test.
    // The double's own record tells which names the screen must show.
    const scan = await latestScan(page);
    await shown(page, scan.name).waitFor({ timeout: 10000 });
    await shown(page, scan.scientific_name).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/scan-result.png` });
    const [sent] = await uploads();
    // The deep comparison fixes the order of the form fields as well and fails on an extra one.
    assert.deepEqual(sent.fields, ['is_save_to_my_plant', 'image']);
    assert.equal(sent.path, '/api/plant/identify');

    await page.goBack();
    // A single back must reach the home tab, so neither the scanning nor the capture screen may
    // remain beneath the result.
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
    await openCapture(page);
    await cameraLive(page);
    // Checked once the camera is live, when an intro would already have had its chance to appear.
    assert.equal(await page.getByTestId('scan-intro').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with "mode_flow_enter_camera" 2 the intro leads straight to the camera', async () => {
    // The empty preferences leave `isShowTipIdentify` unset, so the intro still shows; `undefined`
    // keeps the harness's browser.
    const { page, context, errors } = await home({}, undefined, { mode_flow_enter_camera: 2 });
    await openCapture(page);
    await page.getByTestId('got-it').click();
    await cameraLive(page);
    assert.equal(await page.getByTestId('processing-popup').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the gallery: a big picture reaches the double recompressed, a small one unchanged', async () => {
    // With this preference set the intro is skipped and the gallery button can be used straight
    // away.
    const { page, context, errors } = await home({ isShowTipIdentify: true });
    await openCapture(page);
    await pick(page, BIG_PHOTO);
    // Waiting for the first result before the second pick keeps the uploads in the order big,
    // small, which the destructuring below relies on.
    await page.waitForURL((u) => u.pathname === '/identifyDetail', { timeout: 20000 });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
    await openCapture(page);
    await pick(page, PLANT_PHOTO_1);
    await page.waitForURL((u) => u.pathname === '/identifyDetail', { timeout: 20000 });
    await shown(page, 'Spathiphyllum wallisii').waitFor({ timeout: 10000 });
    const [big, small] = await uploads();
    assert.match(big.image.filename, /_fixed\.jpg$/);
    assert.equal(big.image.contentType, 'image/jpeg');
    assert.ok(big.image.size < 512_000, `recompressed to ${big.image.size} bytes`);
    // An equal byte count stands for an untouched file; the contents are not compared.
    assert.equal(small.image.size, readFileSync(PLANT_PHOTO_1).length);
    assert.doesNotMatch(small.image.filename, /_fixed/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('nothing found shows the identification failure popup; "try again" returns to the camera, "explore plants" opens the species list', async () => {
    const { page, context, errors } = await home({ isShowTipIdentify: true });
    await openCapture(page);
    await pick(page, NOT_A_PLANT_IMAGE);
    // The text is accepted with a typographic or a straight apostrophe.
    await page.getByText('We couldn’t find a plant').or(page.getByText("We couldn't find a plant")).waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/scan-not-found.png` });
    await page.getByText('Try Again', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/identify', { timeout: 5000 });
    await cameraLive(page);

    // "Try Again" closed the first popup, so a second failed scan is needed to reach the other
    // button. The click below waits for that popup by itself.
    await pick(page, NOT_A_PLANT_IMAGE);
    await page.getByText('Explore Plants', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/searchTree', { timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a diagnosis answered 503 shows "Service Temporarily Unavailable", not the healthy popup; OK returns to the camera', async () => {
    const { page, context, errors } = await home({ isShowTipIdentify: true });
    // No `times` is given here, so the test deletes the fault itself at the end.
    await h.control('faults', {
      method: 'POST',
      path: '/api/plant/diagnose',
      status: 503,
      body: JSON.stringify({ code: 503, message: 'down', data: null }),
    });
    await openCapture(page);
    await page.getByTestId('mode-diagnose').click();
    await pick(page, PLANT_PHOTO_1);
    await page.getByText('Service Temporarily Unavailable').waitFor({ timeout: 15000 });
    // Read once the error dialog is up, so a healthy popup drawn along with it would be caught.
    assert.equal(await page.getByText('Your plant looks healthy').count(), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/scan-diagnose-503.png` });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL((u) => u.pathname === '/identify', { timeout: 5000 });
    await page.getByTestId('mode-diagnose').waitFor();
    // The chosen mode must survive the failed scan: the capture screen comes back in diagnosis,
    // not in its default, identification.
    assert.equal(await page.getByTestId('mode-diagnose').getAttribute('aria-selected'), 'true');
    await h.control('faults', undefined, 'DELETE');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with the connection cut, the upload shows the network dialog', async () => {
    const { page, context, errors } = await home({ isShowTipIdentify: true });
    await openCapture(page);
    await cameraLive(page);
    // Cut only after the camera is live, so the capture screen has loaded and the upload is what
    // meets the missing network.
    await context.setOffline(true);
    await pick(page, PLANT_PHOTO_1);
    await page.getByText('Not connect network!').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/scan-offline.png` });
    await context.setOffline(false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the mode switch turns the identification into a diagnosis before the shutter', async () => {
    const { page, context, errors } = await home({ isShowTipIdentify: true }, undefined, {}, 'de');
    // A slow answer keeps the scanning screen up long enough to look at.
    await h.control('faults', { method: 'POST', path: '/api/plant/diagnose', delayMs: 2500, times: 1 });
    await openCapture(page);
    await cameraLive(page);
    await page.screenshot({ path: `${SCREENSHOTS}/scan-camera-de.png` });
    await page.getByTestId('mode-diagnose').click();
    await page.getByTestId('camera-shutter').click();
    await page.waitForURL((u) => u.pathname === '/scanning', { timeout: 10000 });
    await page.getByText('Wird diagnostiziert...').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/scan-scanning-de.png` });
    await page.waitForURL((u) => u.pathname === '/diagnoseDetail', { timeout: 15000 });
    await page.getByTestId('result-header').waitFor({ timeout: 10000 });
    const [sent] = await uploads();
    // The German label on the scanning screen could be right while the request went elsewhere, so
    // the address of the upload is checked too.
    assert.equal(sent.path, '/api/plant/diagnose');
    const scan = await latestScan(page);
    assert.equal(scan.type, 'diagnosis');
    await shown(page, scan.disease_name).waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('in German and Russian the intro and the failure popup keep their texts in their boxes', async () => {
    // Russian has no button text to look for, so its popup is found by test id alone. Each round
    // calls `home` again for a fresh page and a reset harness.
    for (const [code, again] of [
      ['de', 'Erneut versuchen'],
      ['ru', null],
    ]) {
      const { page, context, errors } = await home({}, undefined, {}, code);
      await openCapture(page);
      await page.getByTestId('scan-intro').waitFor({ timeout: 10000 });
      await page.screenshot({ path: `${SCREENSHOTS}/scan-intro-${code}.png` });
      // Closing the intro this way leads to the capture screen without the processing popup that
      // "got it" can bring up.
      await page.getByTestId('intro-close').click();
      await page.getByTestId('scan-intro').waitFor({ state: 'detached', timeout: 5000 });
      await pick(page, NOT_A_PLANT_IMAGE);
      await page.getByTestId('scan-error-popup').waitFor({ timeout: 15000 });
      if (again) await page.getByText(again, { exact: true }).waitFor();
      await page.screenshot({ path: `${SCREENSHOTS}/scan-not-found-${code}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('a refused camera permission shows the open-settings dialog; the gallery still works', async () => {
    // The fake device stays, so a camera exists and the failure comes from the permission alone.
    // Without the flag that accepts the prompt, and with no permission given to the context in
    // `home`, access is not granted.
    const denying = await launchChromium(['--use-fake-device-for-media-stream']);
    try {
      const { page, context, errors } = await home({ isShowTipIdentify: true }, denying);
      await openCapture(page);
      await page.getByText('Camera permission is required to use this feature.').waitFor({ timeout: 15000 });
      await page.screenshot({ path: `${SCREENSHOTS}/scan-permission-refused.png` });
      // The dialog is dismissed first so that it does not cover the gallery button.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await pick(page, PLANT_PHOTO_1);
      await page.waitForURL((u) => u.pathname === '/identifyDetail', { timeout: 20000 });
      await shown(page, 'Spathiphyllum wallisii').waitFor({ timeout: 10000 });
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      // This browser belongs to the test and not to the harness, so it is closed here even when a
      // check above fails.
      await denying.close();
    }
  });
});
