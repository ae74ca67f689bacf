/*
 * Checks the intro with a full-screen ad that loads or fails, the fit of the tab labels in three
 * languages, and a first start at an inner address. `open` prepares the scenarios: it sends the
 * remote values to the double, plants the language and storage entries, and then loads the page.
 * The tests choose their path through the app by these inputs and read the outcome from visible
 * elements, the address and the double's request log.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The first run as a new user meets it, and the shell's tab labels in long languages.
describe('first run and shell', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());
  beforeEach(async () => h.reset());

  // Several intro pages can hold the same test id at once; this narrows the match to the one on
  // show.
  const visible = (page, testId) => page.getByTestId(testId).and(page.locator(':visible'));

  // The remote values are set before the page exists, and the init scripts run before the app's
  // own code, so its first reads already find them. `values` is passed on even when empty.
  async function open(values, { path = '/', storage = {}, deviceLanguage } = {}) {
    await h.control('remote-config', { values });
    const session = await h.newPage();
    // A first start without a language step takes the device's language.
    if (deviceLanguage) {
      // Defines the properties on the `navigator` object itself, which hides the browser's own
      // getters from its prototype.
      await session.page.addInitScript((lang) => {
        Object.defineProperty(navigator, 'language', { get: () => lang });
        Object.defineProperty(navigator, 'languages', { get: () => [lang] });
      }, deviceLanguage);
    }
    await session.page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    await session.page.goto(new URL(path, h.web.url).href);
    return session;
  }

  // Straight from the splash to intro layout 1, its full-screen ad page switched on.
  const introWithFullAd = (unit) => ({
    enable_all_ads: true,
    admob_ads_key: JSON.stringify({ native_ob_3: unit }),
    enable_ob_ad_full: true,
    intro_ui_mode: '',
    flow_onboarding_1st_open_v129: JSON.stringify([{ screen: 'splash' }, { screen: 'intro' }]),
  });

  for (const [label, unit, code] of [
    ['loads', 'test-native-ob-3', 'en'],
    ['fails', 'test-native-ob-3#no_fill', 'de'],
  ]) {
    it(`walks intro layout 1 to the home tab when its full-screen ad ${label} (${code})`, async () => {
      const { page, context, errors } = await open(introWithFullAd(unit), {
        storage: { '@localization/locale': code },
        deviceLanguage: code,
      });
      await page.getByTestId('intro-pager').waitFor({ timeout: 20000 });
      // Stay on the first page until the full-screen ad, built with every page, has answered.
      await page.waitForTimeout(1500);
      // Both cases take four steps. With the ad loaded they are next, next, close, next; with the
      // ad failed the third step is an ordinary next.
      for (let position = 0; position < 4; position++) {
        if (position === 2 && label === 'loads') {
          // The ad covers its page and has the only control there: its close.
          await visible(page, 'native-ad-close').waitFor({ timeout: 5000 });
          assert.equal(await visible(page, 'intro-next').count(), 0);
          await page.screenshot({ path: `${SCREENSHOTS}/first-run-intro-full-ad.png` });
          await visible(page, 'native-ad-close').click();
          // Closing the ad moves on by itself, so the next button must not be pressed in this turn
          // as well.
          continue;
        }
        await visible(page, 'intro-indicator').waitFor({ timeout: 5000 });
        await visible(page, 'intro-next').waitFor({ timeout: 5000 });
        if (position === 2) {
          // `count()` does not wait; the indicator and next button awaited above show that the
          // page has already settled without the ad.
          assert.equal(await visible(page, 'intro-full-ad').count(), 0);
          await page.screenshot({ path: `${SCREENSHOTS}/first-run-intro-full-ad-failed-${code}.png` });
        }
        await visible(page, 'intro-next').click();
        // Lets the slide finish, so that the next turn does not find the button of the page going
        // out.
        await page.waitForTimeout(400);
      }
      await visible(page, 'floating-tab-bar').waitFor({ timeout: 10000 });
      assert.equal(new URL(page.url()).pathname, '/home');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const code of ['de', 'ru', 'en']) {
    it(`fits every tab label in its tab in ${code}`, async () => {
      const { page, context, errors } = await open(
        {},
        { storage: { '@prefs/isFirstOpenCompleted': 'true', '@localization/locale': code } },
      );
      await visible(page, 'floating-tab-bar').waitFor({ timeout: 20000 });
      await page.waitForTimeout(500);
      for (const tab of ['home', 'diagnose', 'myPlants', 'setting']) {
        // Measured inside the page. The half pixel allows for rounding: a label ending at 97.4 in
        // a tab ending at 97 is inside, one ending at 97.6 is not. `scrollWidth` and `clientWidth`
        // are whole numbers, so a difference of one pixel already counts as cut.
        const fit = await page.getByTestId(`tab-label-${tab}`).evaluate((el) => ({
          text: el.textContent,
          cut: el.scrollWidth > el.clientWidth + 0.5,
          size: parseFloat(getComputedStyle(el).fontSize),
          inside: el.getBoundingClientRect().right <= el.closest('[role="tab"]').getBoundingClientRect().right + 0.5,
        }));
        assert.ok(!fit.cut && fit.inside, `${code} "${fit.text}" does not fit its tab`);
        // A label may be smaller than 11px to fit, but not below 3px; both limits are included.
        assert.ok(fit.size >= 3 && fit.size <= 11, `${code} "${fit.text}" at ${fit.size}px`);
      }
      await page.screenshot({ path: `${SCREENSHOTS}/first-run-tabs-${code}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a first start at another address registers the device first, then opens that address', async () => {
    const { page, context, errors } = await open({}, { path: '/searchTree' });
    // Once a species is listed, the catalogue request is in the log, so the order below can be
    // read.
    await page.getByTestId('species-list').getByText('Aloe Vera').first().waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/searchTree');
    const { requests } = await h.control('requests', undefined, 'GET');
    const paths = requests.map((r) => r.path);
    const registration = paths.indexOf('/api/auth/device');
    const catalogue = paths.indexOf('/api/tree_specie/search');
    // `indexOf` gives -1 for a path that was not requested. A missing registration fails the first
    // half; a missing catalogue fails the second, as 2 < -1 is false. On failure the message lists
    // the paths in logged order.
    assert.ok(registration >= 0 && registration < catalogue, paths.join('\n'));
    await page.screenshot({ path: `${SCREENSHOTS}/first-run-deep-link.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
