/*
 * Drives the web build in a real browser and checks which address, visible screen and recorded
 * screen view each navigation leaves behind. One harness serves all the tests; each test starts
 * with `open`, which resets it, makes a new page and hooks up storage, outside requests and
 * console output before the first load. The tests then move by address, tab, link, browser history
 * or the app's debug hook. Each ends by requiring an empty list of page errors and closing its
 * context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The router in the web build: addresses, the tab shell's branches, the refused back and push results.
describe('router', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  // The optional call matters when `startHarness` failed: `h` is then undefined, and the original
  // error is not joined by a second one.
  after(async () => h?.close());

  // Everything is registered before `goto`, because init scripts, routes and listeners act only on
  // what happens after them. The result is the harness's own session with a `screens` list added;
  // the caller closes its context.
  async function open(path = '/', { returning = false } = {}) {
    await h.reset();
    const session = await h.newPage();
    if (returning) {
      await session.page.addInitScript(() => {
        // The sandboxed web page gets this script too; it may not touch the app's storage.
        if (window.top === window) localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
      });
    }
    // Outside pages (the terms of use) are answered here: the browser never leaves the machine.
    await session.page.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Terms</h1>' }));
    // The listener keeps appending to this same array, so a test that destructured `screens` early
    // still sees later views, in the order they were logged.
    session.screens = [];
    session.page.on('console', (m) => {
      // The capture ends at the first whitespace: "[Analytics Event] Screen: homeScreen" adds
      // "homeScreen". Other console messages are ignored.
      const found = /\[Analytics Event\] Screen: (\S+)/.exec(m.text());
      if (found) session.screens.push(found[1]);
    });
    await session.page.goto(new URL(path, h.web.url).href);
    return session;
  }

  // A screen can stay in the document while another one shows, so a test id alone does not prove
  // that the user sees it.
  const visible = (page, testId) => page.getByTestId(testId).and(page.locator(':visible'));

  it('shows the not-found page for an address that matches no route', async () => {
    const { page, context, errors } = await open('/nothing');
    await page.getByText('404 - Page not found!').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/router-not-found.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts at the splash, lands on the home tab and records each screen view', async () => {
    // A returning user: the first-run flow goes from the splash to the home tab.
    const { page, context, errors, screens } = await open('/', { returning: true });
    await visible(page, 'home-screen').waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, '/home');
    // Only the first two entries are compared, in order, so views logged after the home screen do
    // not matter.
    assert.deepEqual(screens.slice(0, 2), ['splashScreen', 'homeScreen']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens each tab in its own branch and keeps its state while another shows', async () => {
    const { page, context, errors, screens } = await open('/', { returning: true });
    await visible(page, 'home-screen').waitFor({ timeout: 15000 });
    // With a garden and its scans the home list is longer than the window.
    await h.control('demo-garden', {});
    // The garden was put in place after the first load, so the app is loaded again to fetch it.
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    await page.getByTestId('home-recent-0').waitFor({ timeout: 15000 });
    const scrollTop = () => page.getByTestId('home-screen').evaluate((el) => el.scrollTop);
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 300);
    // `wheel` returns without waiting for the scrolling to finish; the pause lets the position
    // settle before it is remembered.
    await page.waitForTimeout(200);
    const kept = await scrollTop();
    // Without this check a list that never moved would pass the later comparison as 0 equal to 0.
    assert.ok(kept > 0, 'the home list scrolled');

    // A null test id means that only the address is checked for that tab.
    for (const [tab, path, testId] of [
      ['diagnose', '/diagnose', null],
      ['myPlants', '/myPlants', null],
      ['setting', '/setting', 'setting-screen'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForURL((u) => u.pathname === path, { timeout: 5000 });
      if (testId) await visible(page, testId).waitFor();
    }
    await page.getByTestId('tab-home').click();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 5000 });
    // The home branch was kept: the same list at the same place.
    assert.equal(await scrollTop(), kept);
    await page.screenshot({ path: `${SCREENSHOTS}/router-tabs-home.png` });
    for (const name of ['diagnoseScreen', 'myPlantsScreen', 'settingScreen']) assert.ok(screens.includes(name), `${name} recorded`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('refuses the back action on the language route', async () => {
    const { page, context, errors } = await open('/', { returning: true });
    await visible(page, 'home-screen').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => typeof globalThis.__appDebug?.pushRoute === 'function', null, { timeout: 10000 });
    await page.evaluate(() => globalThis.__appDebug.pushRoute('language'));
    await visible(page, 'language-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/language');
    await page.goBack();
    // A refused back gives no event to wait for. The pause gives a wrongly accepted one time to
    // show, since the checks below read the state at once.
    await page.waitForTimeout(600);
    assert.equal(await visible(page, 'language-screen').count(), 1);
    assert.equal(new URL(page.url()).pathname, '/language');
    await page.screenshot({ path: `${SCREENSHOTS}/router-language-back-refused.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a pushed page closed by its own back or by the browser back returns to its opener', async () => {
    const { page, context, errors, screens } = await open('/', { returning: true });
    await visible(page, 'home-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('tab-setting').click();
    // Both ways of closing run on the same page, so the second round also shows that the first
    // left the settings tab usable.
    for (const close of ['own back', 'browser back']) {
      await page.getByTestId('setting-termOfUse').click();
      await page.waitForURL((u) => u.pathname === '/webview', { timeout: 5000 });
      if (close === 'own back') await page.getByTestId('webview-back').click();
      else await page.goBack();
      await page.waitForURL((u) => u.pathname === '/setting', { timeout: 5000 });
      await visible(page, 'setting-screen').waitFor();
    }
    assert.ok(screens.includes('webviewScreen'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a route reached by its address with the route default', async () => {
    // No first-run flag is stored here, so the address must open its screen for a new user as
    // well.
    const { page, context, errors } = await open('/identify');
    // The capture screen's default: identify mode, with the switch to diagnose shown.
    await visible(page, 'identify-screen').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('mode-identify').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('mode-diagnose').getAttribute('aria-selected'), 'false');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
