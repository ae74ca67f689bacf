/*
 * Each test gets a fresh session from openApp, which resets the shared double, points the app at
 * it, seeds local storage and replaces window.open before the page loads. Whatever the app would
 * open outside itself ends up in window.__opened, where the tests read it back. Remote settings
 * have to be passed to openApp, because they are sent before navigation. Faults are set later,
 * right before the action they should hit, and each test ends by checking that the session
 * gathered no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PLANT_PHOTO_1 } from '../../dev/backend/fixtures/test_images.mjs';
import { SCREENSHOTS, startHarness } from './harness.mjs';

// The policy page's host; the browser never leaves the machine, so the page is answered here.
const POLICY_URL = 'https://leafwise.app/privacy-policy';
const POLICY_HTML = '<!doctype html><html><body><h1>Privacy policy</h1><p>We keep your plants to ourselves.</p></body></html>';

// The settings tab, the in-app web page and the rating flow in the web build, against the double.
describe('settings and rating', () => {
  let h;
  before(async () => {
    // These Chromium switches supply a synthetic camera and accept its permission prompt, so
    // opening the scan tab does not stall on a dialog.
    h = await startHarness({ extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  });
  after(async () => h?.close());

  // Leaves the page on the settings tab, or on the home tab when scanFirst is true. Entries in
  // remote are spread after base_url, so a caller's value wins over the default. Without a
  // language the script receives null and leaves the stored locale alone.
  async function openApp({ remote = {}, language, scanFirst = false } = {}) {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url, ...remote } });
    const session = await h.newPage();
    const { page } = session;
    // Addresses the app hands to the system (store, mail, other apps) are recorded instead of opened.
    await page.addInitScript((lang) => {
      // The sandboxed web page gets this script too; it may not touch the app's storage.
      if (window.top !== window) return;
      // Skips the first-run flow; without it the wait for /home below would not be met directly
      // after the splash.
      localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
      // The camera's first-use intro has been seen.
      localStorage.setItem('@prefs/isShowTipIdentify', 'true');
      if (lang) localStorage.setItem('@localization/locale', lang);
      window.__opened = [];
      window.open = (url) => {
        // Null is what a browser returns when it opens no window, so the app gets no window handle
        // to work with.
        window.__opened.push(String(url));
        return null;
      };
    }, language ?? null);
    await page.route('https://leafwise.app/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: POLICY_HTML }));
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    if (!scanFirst) {
      await page.getByTestId('tab-setting').click();
      await page.waitForURL((u) => u.pathname === '/setting', { timeout: 5000 });
    }
    return session;
  }

  // The id prefix alone also fits ids such as setting-selectLanguage-value; asking for the button
  // role as well narrows the match to the pressable rows.
  const generalLabels = (page) => page.getByTestId('setting-general').locator('[data-testid^="setting-"][role="button"]').allInnerTexts();

  it('lists the general entries in order, the rating row only with is_show_rating, and the version', async () => {
    // Each flag value runs in its own session, since the remote config has to be in place before
    // the app starts.
    for (const [show, expected] of [
      [false, ['Language', 'Privacy Policy', 'Terms of Use', 'Contact Us', 'Tell Friends']],
      [true, ['Language', 'Privacy Policy', 'Terms of Use', 'Contact Us', 'Rate & Review', 'Tell Friends']],
    ]) {
      const { page, context, errors } = await openApp({ remote: { is_show_rating: show } });
      await page.getByTestId('setting-selectLanguage').waitFor({ timeout: 10000 });
      // A text of several lines, such as 'Language\nEnglish', is cut to its first line, so a value
      // shown under a title does not disturb the comparison.
      const labels = (await generalLabels(page)).map((t) => t.split('\n')[0]);
      assert.deepEqual(labels, expected);
      // A wait that runs out throws, so this line is itself the check of the version text.
      await page.getByText(/^App Version: 1\.0\.0 \(1\)$/).waitFor({ timeout: 5000 });
      if (show) await page.screenshot({ path: `${SCREENSHOTS}/settings-en.png` });
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('the language entry opens the sheet and switches the texts', async () => {
    const { page, context, errors } = await openApp();
    assert.equal(await page.getByTestId('setting-selectLanguage-value').innerText(), 'English');
    await page.getByTestId('setting-selectLanguage').click();
    await page.getByText('German (Deutsch)').click();
    // The button may be found by test id or by label; first() keeps the click from failing on two
    // matches.
    await page
      .getByTestId('language-sheet-done')
      .or(page.getByText('Done', { exact: true }))
      .first()
      .click();
    await page.getByText('Einstellungen').first().waitFor({ timeout: 5000 });
    // The value keeps the English name 'German' although the texts around it have switched.
    assert.equal(await page.getByTestId('setting-selectLanguage-value').innerText(), 'German');
    await page.screenshot({ path: `${SCREENSHOTS}/settings-de.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('privacy policy opens the page of its host inside the app; a page on another host is not loaded there', async () => {
    const { page, context, errors } = await openApp();
    await page.getByTestId('setting-privacyPolicy').click();
    await page.waitForURL((u) => u.pathname === '/webview', { timeout: 5000 });
    const frame = page.getByTestId('web-page-frame');
    assert.equal(await frame.getAttribute('src'), POLICY_URL);
    // The list has no allow-same-origin, so the framed page runs its scripts in an opaque origin,
    // apart from the app's storage.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
    await page.frameLocator('[data-testid="web-page-frame"]').getByText('We keep your plants to ourselves.').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/settings-webview.png` });
    await page.getByTestId('webview-back').click();
    await page.waitForURL((u) => u.pathname === '/setting', { timeout: 5000 });

    // The debug hook pushes the web page route directly, with an address on a different host.
    await page.evaluate(() => globalThis.__appDebug.pushRoute('webview', 'https://example.org/tracker'));
    // Nothing announces that a frame will not appear, so the test gives it a fixed time to do so.
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('web-page-frame').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/setting');
    // One entry in the list also shows that the policy page opened earlier did not go through
    // window.open.
    assert.deepEqual(await page.evaluate(() => window.__opened), ['https://example.org/tracker']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('contact us hands the mail app an address with the percent-encoded subject and body', async () => {
    const { page, context, errors } = await openApp();
    await page.getByTestId('setting-contactUs').click();
    await page.waitForFunction(() => window.__opened.length > 0, null, { timeout: 5000 });
    const [url] = await page.evaluate(() => window.__opened);
    assert.match(url, /^mailto:support@leafwise\.app\?subject=Leafwise%20Customer%20Feedback&body=/);
    // A raw space or line break anywhere in the address would mean that a part was left unencoded.
    assert.doesNotMatch(url, /[ \n]/);
    // '&body=' is six characters long, so the slice starts right after the equals sign.
    const body = decodeURIComponent(url.slice(url.indexOf('&body=') + 6));
    assert.match(body, /^------- App Info --------\nApp Version: 1\.0\.0 \(1\)\n/);
    assert.ok(body.endsWith(`${'-'.repeat(30)}\n`));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('rating from settings: three stars lead to feedback, which the double records; a refused send keeps the text', async () => {
    const { page, context, errors } = await openApp({ remote: { is_show_rating: true } });
    await page.getByTestId('setting-rating').click();
    await page.getByTestId('rating-dialog').waitFor();
    assert.equal(await page.getByTestId('rating-rate').isDisabled(), true);
    await page.getByTestId('rating-star-3').click();
    await page.getByText('Sorry to hear that').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/rating-3-stars.png` });
    await page.getByTestId('rating-rate').click();
    await page.getByTestId('feedback-dialog').waitFor();
    // Send starts out disabled; a reason is picked and a text typed before it is pressed.
    assert.equal(await page.getByTestId('feedback-send').isDisabled(), true);
    await page.getByTestId('feedback-reason-6').click();
    await page.getByTestId('feedback-text').fill('The camera is slow & freezes');

    // With times set to 1 the first send uses up the fault, and the second press reaches the
    // double's normal answer.
    await h.control('faults', {
      method: 'POST',
      path: '/api/v1/feedback/submit',
      status: 500,
      body: '{"code":500,"message":"down","data":null}',
      times: 1,
    });
    await page.getByTestId('feedback-send').click();
    await page.getByTestId('feedback-error').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('feedback-text').inputValue(), 'The camera is slow & freezes');
    assert.equal(await page.getByTestId('feedback-thanks').count(), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/rating-feedback-failed.png` });

    await page.getByTestId('feedback-send').click();
    await page.getByTestId('feedback-thanks').waitFor({ timeout: 5000 });
    const { feedback } = await h.control('feedback', undefined, 'GET');
    // A single entry proves two things: the refused send stored nothing, and the retry was not
    // recorded twice.
    assert.equal(feedback.length, 1);
    // The typed text stands on a line of its own at the end of the body, with its ampersand
    // unchanged.
    assert.ok(feedback[0].body.endsWith('\nThe camera is slow & freezes\n'), feedback[0].body);
    // The thank-you closes itself.
    await page.getByTestId('feedback-thanks').waitFor({ state: 'detached', timeout: 4000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('five stars open the store page; the prompt after leaving the species search shows once', async () => {
    const { page, context, errors } = await openApp({ scanFirst: true });
    // The first round answers the prompt; the second walks the same route and must stay quiet.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('home-search').click();
      await page.waitForURL((u) => u.pathname === '/searchTree', { timeout: 5000 });
      await page.getByTestId('species-back').click();
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 5000 });
      if (i === 0) {
        await page.getByTestId('rating-dialog').waitFor({ timeout: 5000 });
        await page.getByTestId('rating-star-5').click();
        // Either the heading or the button is enough to go on, and first() settles the case where
        // both are present.
        await page.getByText('We love you too!').or(page.getByTestId('rating-rate')).first().waitFor();
        await page.getByTestId('rating-rate').click();
        await page.getByTestId('rating-dialog').waitFor({ state: 'detached' });
      } else {
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('rating-dialog').count(), 0);
      }
    }
    // The list covers both rounds, so a store page opened a second time would fail here too.
    assert.deepEqual(await page.evaluate(() => window.__opened), ['https://play.google.com/store/apps/details?id=app.leafwise.plantcare']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the prompt after the first scan result shows once; maybe later sets nothing else', async () => {
    const { page, context, errors } = await openApp({ scanFirst: true });
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('tab-scan').click();
      await page.waitForURL((u) => u.pathname === '/identify', { timeout: 5000 });
      // Listener and click start together; awaiting the click first could miss the chooser event.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('camera-gallery').click()]);
      await chooser.setFiles(PLANT_PHOTO_1);
      await page.waitForURL((u) => u.pathname === '/identifyDetail', { timeout: 20000 });
      // The name may stand in the page more than once, also on a hidden screen; the visible filter
      // keeps first() from waiting on such a match.
      await page.getByText('Peace Lily', { exact: true }).and(page.locator(':visible')).first().waitFor({ timeout: 10000 });
      await page.getByTestId('result-back').click();
      await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
      if (i === 0) {
        await page.getByTestId('rating-dialog').waitFor({ timeout: 5000 });
        await page.getByText('Enjoying the app?').or(page.getByTestId('rating-later')).first().waitFor();
        await page.screenshot({ path: `${SCREENSHOTS}/rating-after-scan.png` });
        await page.getByTestId('rating-later').click();
        await page.getByTestId('rating-dialog').waitFor({ state: 'detached' });
      } else {
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('rating-dialog').count(), 0);
      }
    }
    // The flag is still unset after the dismissal, so the prompt's silence in the second round
    // cannot rest on it.
    assert.equal(await page.evaluate(() => localStorage.getItem('@prefs/isFirstRated')), null);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
