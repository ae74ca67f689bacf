/*
 * Runs four scenarios in English and in German, and one timeout scenario in English alone. The
 * start helper resets the double, seeds device and language, and returns once a token is stored
 * and the wanted address is reached, with the page's console lines added to the session as logs.
 * Faults, the offline switch and the fake clock are applied after it, so they do not disturb the
 * start-up. Text is measured inside the page by drawnTexts, which lets the preview test compare
 * what the previews draw with the share cards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

const POLICY_HTML = '<!doctype html><html><body><h1>Privacy policy</h1><p>We keep your plants to ourselves.</p></body></html>';

/**
 * The expected wording is spelled out here instead of being read from the app, so a missing
 * translation fails the test.
 */
const TEXTS = {
  en: {
    copied: 'Copied to clipboard',
    error: 'Error',
    errorText: 'No data available',
    retry: 'Try Again',
    removeFromHistory: 'Remove from History',
    removeFailed: 'Could not remove from history',
  },
  de: {
    copied: 'In die Zwischenablage kopiert',
    error: 'Fehler',
    errorText: 'Keine Daten verfügbar',
    retry: 'Erneut versuchen',
    removeFromHistory: 'Aus Verlauf entfernen',
    removeFailed: 'Entfernen aus dem Verlauf fehlgeschlagen',
  },
};

// What a user sees of the saved plant's share previews, of sharing the app's store page from a browser
// without a share sheet, of an in-app web page that cannot load, and of a scan the history fails to remove.
describe('share previews, text sharing, the in-app web page and the history removal', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  /** The double's demo user (a garden and a scan history) in the given language, on the address given. */
  async function start(language, path) {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const session = await h.newPage();
    const { page } = session;
    // The listener is attached before navigation, so lines printed during the first load are kept
    // as well.
    session.logs = [];
    page.on('console', (m) => session.logs.push(m.text()));
    await page.addInitScript((lang) => {
      // The sandboxed web page gets this script too; it may not touch the app's storage.
      if (window.top !== window) return;
      localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
      // Seeded before the app loads, because the garden and the history the tests open belong to
      // this device's user.
      localStorage.setItem('@device/uuid', 'demo-device');
      localStorage.setItem('@localization/locale', lang);
    }, language);
    await page.route('https://leafwise.app/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: POLICY_HTML }));
    await page.goto(new URL(path, h.web.url).href);
    // The function runs in the browser and cannot see this scope, so the path is handed in as an
    // argument. Both conditions have to hold at once: a stored token and the wanted address.
    await page.waitForFunction((p) => localStorage.getItem('@secure/authToken') && window.location.pathname === p, path, {
      timeout: 15000,
    });
    return session;
  }

  const shot = (page, name) => page.screenshot({ path: `${SCREENSHOTS}/share-pages-${name}.png` });

  /** Texts drawn inside an element, and any of them that are cut (an ellipsis or drawn outside the element). */
  const drawnTexts = (locator) =>
    locator.evaluate((root) => {
      const box = root.getBoundingClientRect();
      const texts = [];
      const cut = [];
      for (const el of root.querySelectorAll('div[dir="auto"], span')) {
        // textContent includes the text of descendants, so an element without a text node of its
        // own is skipped; a wrapper would otherwise list its children's text again. An element
        // with no children is skipped as well, since every() is true for an empty list.
        if ([...el.childNodes].every((n) => n.nodeType !== Node.TEXT_NODE)) continue;
        const text = el.textContent.trim();
        if (!text) continue;
        texts.push(text);
        const r = el.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout. With the box ending at 200, a text ending
        // at 200.6 passes, while one ending at 201.5 counts as outside.
        const outside = r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;
        // An ellipsis leaves the element inside the box, so it is recognised by content that is
        // wider than the element showing it.
        if (outside || el.scrollWidth > el.clientWidth + 1) cut.push(text);
      }
      return { texts, cut };
    });

  for (const language of ['en', 'de']) {
    const t = TEXTS[language];

    it(`${language}: the saved plant's share previews draw the share cards' picture and every text, scaled into their slots`, async () => {
      const { page, context, errors } = await start(language, '/myPlants');
      await page
        .getByTestId(/^plant-row-/)
        .first()
        .click({ timeout: 15000 });
      const previews = [page.getByTestId('share-preview-1'), page.getByTestId('share-preview-2')];
      await previews[0].scrollIntoViewIfNeeded({ timeout: 10000 });
      for (const preview of previews) {
        await preview.getByTestId('picture-image').waitFor({ timeout: 10000 });
        // The fallback must be absent too, since a preview could hold an image element and still
        // show its substitute.
        assert.equal(await preview.getByTestId('picture-fallback').count(), 0);
        // The picture has arrived, not a broken image.
        await page.waitForFunction(
          (el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
          await preview.elementHandle(),
          {
            timeout: 10000,
          },
        );
      }
      await page.waitForTimeout(500);
      await shot(page, `${language}-detail-previews`);
      const drawn = [];
      for (const preview of previews) {
        const { texts, cut } = await drawnTexts(preview);
        assert.deepEqual(cut, [], `cut texts in a preview: ${cut.join(' | ')}`);
        drawn.push(texts);
      }

      // The share screen's cards hold the same texts.
      await previews[0].click();
      await page.getByTestId('share-card-0').waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      // Preview ids count from 1 and card ids from 0, so the texts of share-preview-1, at index 0,
      // are compared with share-card-0. Order matters in the comparison; cut texts on the cards
      // are not looked at.
      for (const [index, texts] of drawn.entries()) {
        const onScreen = await drawnTexts(page.getByTestId(`share-card-${index}`));
        assert.deepEqual(texts, onScreen.texts);
      }
      // Two empty lists would also be equal, so a minimum for the first card proves that texts
      // were drawn at all.
      assert.ok(drawn[0].length >= 9, `card one draws its names, care values and footer: ${drawn[0].join(' | ')}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${language}: tell friends in a browser without a share sheet, whose clipboard refuses the page, still copies the store link and says so`, async () => {
      const { page, context, errors } = await start(language, '/setting');
      // A precondition of the scenario: with a share function present, the app would not have to
      // fall back to the clipboard.
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      // What Chromium answers a document without focus (another window in front, the developer tools).
      await page.evaluate(() => {
        // With writeText rejecting, the copy has to succeed by another way, and the readText below
        // shows whether the link really arrived.
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError'));
      });
      await page.getByTestId('setting-share').click();
      await page.getByText(t.copied).waitFor({ timeout: 5000 });
      // The toast fades in.
      await page.waitForTimeout(400);
      await shot(page, `${language}-tell-friends-copied`);
      // Reading the clipboard needs a permission of its own; it is granted after the copy, so the
      // app managed without it.
      await context.grantPermissions(['clipboard-read']);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${language}: a web page without a connection shows the error with try again, which loads it once the connection is back`, async () => {
      const session = await start(language, '/setting');
      const { page, context, errors } = session;
      await context.setOffline(true);
      await page.getByTestId('setting-privacyPolicy').click();
      await page.getByTestId('webview-error').waitFor({ timeout: 5000 });
      for (const text of [t.error, t.errorText, t.retry]) await page.getByText(text, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('web-page-frame').count(), 0);
      await shot(page, `${language}-webview-failed`);
      // The right edge may reach 390 at most: a button at x 100 with a width of 290 just fits, and
      // one pixel more fails. A longer label in one language could push it over.
      const retryBox = await page.getByTestId('webview-retry').boundingBox();
      assert.ok(retryBox.x >= 0 && retryBox.x + retryBox.width <= 390, 'the retry button fits the screen');

      // The connection has to be back before the press, or the retry would meet the same error.
      await context.setOffline(false);
      await page.getByTestId('webview-retry').click();
      await page.frameLocator('[data-testid="web-page-frame"]').getByText('We keep your plants to ourselves.').waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('webview-error').count(), 0);
      // One line in total shows that the failed attempt was not logged as a loaded page.
      assert.deepEqual(
        session.logs.filter((l) => l.startsWith('Page Loaded')),
        ['Page Loaded: https://leafwise.app/privacy-policy'],
      );
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`${language}: a scan the history fails to remove says so in the language`, async () => {
      const { page, context, errors } = await start(language, '/myPlants');
      await page.getByTestId('my-plants-tab-scanHistory').click({ timeout: 15000 });
      const row = page.getByTestId(/^scan-row-/).first();
      await row.waitFor({ timeout: 10000 });
      // 'scan-row-12' yields '12', which then addresses the menu button of the same row.
      const id = (await row.getAttribute('data-testid')).replace('scan-row-', '');
      // The path is given as a pattern with :id, so the fault does not need to know which scan the
      // list shows first.
      await h.control('faults', { method: 'DELETE', path: '/api/plant/remove/:id', status: 500, times: 1 });
      await page.getByTestId(`scan-more-${id}`).click();
      await page.getByText(t.removeFromHistory).click();
      await page.getByText('OK', { exact: true }).click();
      await page.getByText(t.removeFailed).waitFor({ timeout: 8000 });
      // The raw message key must not reach the screen in place of its translation.
      assert.equal(await page.getByText('remove_failed').count(), 0);
      await page.waitForTimeout(400);
      await shot(page, `${language}-history-remove-failed`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a web page that does not load in time shows the error, and is not logged as loaded', async () => {
    const session = await start('en', '/setting');
    const { page, context } = session;
    // Installed after start, so the start-up ran on the real clock, but before the web page opens,
    // so its time limit is counted on the controlled one.
    await page.clock.install();
    // The page's host takes the request and never answers.
    await page.route('https://leafwise.app/**', () => {});
    // Playwright asks the newest matching route first, so the silent handler above takes
    // precedence over the answering one that start installed.
    await page.getByTestId('setting-privacyPolicy').click();
    await page.getByTestId('web-page-frame').waitFor({ timeout: 5000 });
    // The two jumps bracket the limit: after 19 seconds there is no error yet, and after 21
    // seconds in total there has to be one.
    await page.clock.fastForward(19000);
    assert.equal(await page.getByTestId('webview-error').count(), 0);
    await page.clock.fastForward(2000);
    await page.getByTestId('webview-error').waitFor({ timeout: 5000 });
    assert.deepEqual(
      session.logs.filter((l) => l.startsWith('Page Loaded')),
      [],
    );
    await context.close();
  });
});
