/*
 * Pushes the app's routes one after another in a browser and measures the page after each. width()
 * collects the numbers inside the page and assertFits() judges them, naming the screen that
 * failed. Returning users get their settings from an init script and move by the app's debug hook,
 * while the first-run test starts with empty storage and clicks its way through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// Nothing of the app may reach past the window sideways: the page would scroll, and a focus
// scroll would shift the screen left over a white band.
describe('page width', () => {
  let h;
  before(async () => {
    // Chromium supplies a fake camera and accepts the permission prompt by itself, so screens that
    // ask for the camera don't stall.
    h = await startHarness({ extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  });
  after(async () => h?.close());

  // These names go to pushRoute as they stand. A route missing from the list is not measured.
  const ROUTES = [
    'home',
    'diagnose',
    'empty',
    'myPlants',
    'setting',
    'identify',
    'homeIdentify',
    'homeDiagnose',
    'startDiagnose',
    'scanning',
    'identifyDetail',
    'recentIdentifyDetail',
    'popuplerIdentifyDetail',
    'diagnoseDetail',
    'recentDiagnoseDetail',
    'commonDiagnoseDetail',
    'diagnoseHistory',
    'recentScansHistory',
    'share',
    'myPlantDetail',
    'todayCareTask',
    'addReminder',
    'choosePlantForReminder',
    'conversation',
    'chat',
    'webview',
    'searchTree',
    'searchTreeDetail',
    'commonProblems',
    'commonProblemDetail',
    'language',
    'onboarding',
    'splash',
  ];

  /** The document's width, and the first few elements that reach past the window without a clipping parent. */
  const width = (page) =>
    page.evaluate(() => {
      // An ancestor below body whose overflow-x is hidden, auto, scroll or clip keeps the element
      // from widening the page, so such elements are left out.
      const unclipped = (el) => {
        for (let p = el.parentElement; p && p !== document.body; p = p.parentElement)
          if (getComputedStyle(p).overflowX !== 'visible') return false;
        return true;
      };
      const out = [];
      for (const el of document.querySelectorAll('body *')) {
        const r = el.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: in a 390 px window a right edge at
        // 390.6 passes and one at 391.5 is listed. The list only explains a failure; the scroll
        // widths decide it.
        if (r.width > 0 && r.right > innerWidth + 1 && unclipped(el))
          out.push(`${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${Math.round(r.left)}-${Math.round(r.right)}`);
      }
      return {
        document: document.documentElement.scrollWidth,
        body: document.body.scrollWidth,
        window: innerWidth,
        scrollX: window.scrollX,
        over: out.slice(0, 5),
      };
    });

  const assertFits = (m, where) => {
    assert.ok(m.document <= m.window && m.body <= m.window, `${where}: ${m.document} px wide on ${m.window}: ${m.over.join(', ')}`);
    assert.equal(m.scrollX, 0, `${where} is scrolled sideways`);
  };

  async function returningUser(code) {
    await h.reset();
    const session = await h.newPage();
    await session.page.addInitScript((lang) => {
      // Init scripts also run in frames, and an embedded outside page should not get the app's
      // settings.
      if (window.top !== window) return;
      localStorage.setItem('@prefs/isFirstOpenCompleted', 'true');
      localStorage.setItem('@localization/locale', lang);
    }, code);
    // Outside pages (the in-app web page) are answered here.
    await session.page.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Page</h1>' }));
    await session.page.goto(h.web.url);
    await session.page.waitForURL((u) => u.pathname === '/home', { timeout: 20000 });
    // The hook that moves between routes may appear later than the home address, so it is awaited
    // separately.
    await session.page.waitForFunction(() => typeof globalThis.__appDebug?.pushRoute === 'function', null, { timeout: 10000 });
    return session;
  }

  for (const code of ['en', 'de']) {
    it(`every route fits the window (${code})`, async () => {
      const { page, context, errors } = await returningUser(code);
      await page.getByTestId('floating-tab-bar').waitFor({ timeout: 10000 });
      await page.waitForTimeout(1000);
      assertFits(await width(page), 'home');
      for (const route of ROUTES) {
        await page.evaluate((name) => globalThis.__appDebug.pushRoute(name), route);
        // pushRoute doesn't report when the screen is drawn, so a fixed pause comes before the
        // measurement.
        await page.waitForTimeout(700);
        assertFits(await width(page), route);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`a focus moved through the diagnose tab leaves it in place (${code})`, async () => {
      const { page, context, errors } = await returningUser(code);
      await page.getByTestId('tab-diagnose').click();
      await page.waitForURL((u) => u.pathname === '/diagnose', { timeout: 5000 });
      await page.waitForTimeout(800);
      // The left edge of the tab bar shows a shift inside a nested container, which window.scrollX
      // would not reveal.
      const tabBar = () => page.getByTestId('floating-tab-bar').evaluate((el) => Math.round(el.getBoundingClientRect().left));
      const left = await tabBar();
      for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
      // Focusing an element makes the browser scroll it into view, which is the movement being
      // tested; a click would change the tab instead.
      await page.getByTestId('tab-setting').focus();
      await page.waitForTimeout(300);
      assertFits(await width(page), 'diagnose after focus moves');
      assert.equal(await tabBar(), left);
      await page.screenshot({ path: `${SCREENSHOTS}/page-width-diagnose-${code}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('the first-run screens fit the window (de)', async () => {
    await h.reset();
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/language', { timeout: 20000 });
    await page.getByText('German (Deutsch)').click();
    await page.getByTestId('language-save').click();
    await page.waitForURL((u) => u.pathname === '/onboarding', { timeout: 10000 });
    // Ends when the address leaves /onboarding, with 8 rounds as the limit so that a stuck page
    // can't loop forever.
    for (let i = 0; i < 8 && new URL(page.url()).pathname === '/onboarding'; i++) {
      await page.waitForTimeout(700);
      assertFits(await width(page), `intro page ${i + 1}`);
      // The button has one of two test ids depending on the page, and pages out of sight may hold
      // one too, so the first visible match is taken.
      const next = page.getByTestId('intro-next').or(page.getByTestId('intro-text-next')).and(page.locator(':visible')).first();
      await next.click({ timeout: 5000 });
    }
    await page.getByTestId('floating-tab-bar').waitFor({ timeout: 10000 });
    await page.waitForTimeout(800);
    assertFits(await width(page), 'home after the first run');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
