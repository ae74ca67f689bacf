/*
 * Covers the language pick, the tab bar with its badge, and the plain intro. Two tests go through
 * open, which resets the double and can prescribe the first-run flow by remote config. The tab bar
 * test does its own set-up, because it needs a returning user and then gives a garden to that same
 * user. The app reads the due-task counts when it starts, so the test changes the double first and
 * reloads afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The shell's screens in the web build: the language pick and the floating tab bar.
describe('shell screens', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  // A start at a first-run address runs the first-run flow from the splash, these steps after it.
  async function open(path, flow) {
    await h.reset();
    // The remote value is a JSON string: ['splash', 'intro'] is sent as a list of two objects
    // whose screen fields are 'splash' and 'intro'. Without a flow no remote value is set.
    if (flow)
      await h.control('remote-config', { values: { flow_onboarding_1st_open_v129: JSON.stringify(flow.map((screen) => ({ screen }))) } });
    const session = await h.newPage();
    await session.page.goto(new URL(path, h.web.url).href);
    return session;
  }

  it('the language screen lists the 24 flags and names; picking German and saving switches the texts', async () => {
    const { page, context, errors } = await open('/language', ['splash', 'language', 'intro']);
    await page.getByText('Choose Language').waitFor({ timeout: 15000 });
    // The rows are clicked further down, so the overlay has to be gone from the page first.
    await page.getByTestId('language-overlay').waitFor({ state: 'detached', timeout: 5000 });
    const rows = page.getByRole('radio');
    assert.equal(await rows.count(), 24);
    assert.equal((await page.getByTestId('language-en').locator('svg').count()) >= 2, true, 'flag and radio mark are drawn');
    // There is no save button before a pick; it can be pressed once German has been chosen.
    assert.equal(await page.getByTestId('language-save').count(), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-language.png` });

    await page.getByText('German (Deutsch)').click();
    await page.getByTestId('language-save').click();
    // The flow moves on to the intro, in German now.
    await page.getByText('KI-Pflanzenexperte').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/shell-language-saved-de.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the tab bar switches tabs, and the my-plants badge shows while the double has due tasks', async () => {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await h.newPage();
    // A returning user: an earlier start completed the first-run flow.
    await page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    await page.goto(h.web.url);
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    // This device's user gets the demo garden, whose reminders are due; the next start reads the count.
    const garden = await h.control('demo-garden', {});
    assert.ok(garden.plants > 0, JSON.stringify(garden));
    // With the app's own token the test asks for the counts as the same user. A garden without due
    // tasks then fails here, with the numbers in the message, and not later as a dot that never
    // appears.
    const token = await page.evaluate(() => localStorage.getItem('@secure/authToken'));
    const counts = await (await fetch(`${h.backend.url}/api/care_task/counts`, { headers: { Authorization: `Bearer ${token}` } })).json();
    assert.ok(counts.data.incomplete_tasks_count + counts.data.today_tasks_count > 0, JSON.stringify(counts));
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    await page.waitForFunction(
      () => {
        // A reload starts up again at the splash before the tab bar returns.
        const badge = document.querySelector('[data-testid="tab-badge-myPlants"]');
        // The badge element can be in the page without showing a dot, so its colour decides: red
        // while tasks are due, transparent when there are none.
        return badge !== null && getComputedStyle(badge).backgroundColor === 'rgb(255, 0, 0)';
      },
      null,
      { timeout: 10000 },
    );
    assert.equal(await page.getByTestId('tab-badge-myPlants').evaluate((e) => getComputedStyle(e).width), '8px');
    await page.screenshot({ path: `${SCREENSHOTS}/shell-tab-bar-badge.png` });
    // Home comes last because the page already stands on it; clicking it first would not prove a
    // switch.
    for (const [tab, path] of [
      ['diagnose', '/diagnose'],
      ['myPlants', '/myPlants'],
      ['setting', '/setting'],
      ['home', '/home'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForURL((u) => u.pathname === path, { timeout: 5000 });
    }

    // Nothing due: the next start draws no dot.
    const zero = { incomplete_tasks_count: 0, today_tasks_count: 0, completed_today_count: 0, my_plants_count: 8 };
    // No times is given, so the canned counts are not limited to one call; the DELETE below clears
    // them.
    await h.control('faults', {
      method: 'GET',
      path: '/api/care_task/counts',
      status: 200,
      body: JSON.stringify({ code: 200, message: 'Success', data: zero }),
    });
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    // A dot drawn late would be missed by an immediate check, so the counts get time to arrive.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('tab-badge-myPlants').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgba(0, 0, 0, 0)');
    await h.control('faults', undefined, 'DELETE');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the plain intro walks its four pages with Next and ends on Get Started', async () => {
    const { page, context, errors } = await open('/onboarding', ['splash', 'intro']);
    await page.getByText('AI Plant Expert').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/shell-intro-1.png` });
    // Three presses lead from page one to page four, and the pause lets a page change finish
    // before the next press.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('intro-next').click();
      await page.waitForTimeout(500);
    }
    await page.getByText('Get Started').waitFor({ timeout: 5000 });
    await page.getByText('AI Grow Tools').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/shell-intro-4.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
