import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

const DEMO_TOKEN = 'demo-token';

// The shell's screens in the web build: the language pick and the floating tab bar.
describe('shell screens', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  async function open(path, { token } = {}) {
    await h.reset();
    const session = await h.newPage();
    if (token) {
      // The web stand-in of the secure store keeps the token in local storage.
      await session.page.addInitScript((t) => localStorage.setItem('@secure/authToken', t), token);
    }
    await session.page.goto(new URL(path, h.web.url).href);
    return session;
  }

  it('the language screen lists the 24 flags and names; picking German and saving switches the texts', async () => {
    const { page, context, errors } = await open('/language');
    await page.getByText('Choose Language').waitFor({ timeout: 15000 });
    await page.getByTestId('language-overlay').waitFor({ state: 'detached', timeout: 5000 });
    const rows = page.getByRole('radio');
    assert.equal(await rows.count(), 24);
    assert.equal(await page.getByTestId('language-en').locator('svg').count() >= 2, true, 'flag and radio mark are drawn');
    assert.equal(await page.getByTestId('language-save').count(), 0);
    await page.screenshot({ path: `${SCREENSHOTS}/shell-language.png` });

    await page.getByText('German (Deutsch)').click();
    await page.getByTestId('language-save').click();
    await page.getByText('Sprache wählen').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SCREENSHOTS}/shell-language-de.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the tab bar switches tabs, and the my-plants badge shows while the double has due tasks', async () => {
    const counts = await (await fetch(`${h.backend.url}/api/care_task/counts`, { headers: { Authorization: `Bearer ${DEMO_TOKEN}` } })).json();
    const due = (counts.data?.incomplete_tasks_count ?? 0) + (counts.data?.today_tasks_count ?? 0);
    assert.ok(due > 0, `the double seeds due tasks: ${JSON.stringify(counts)}`);

    const { page, context, errors } = await open('/home', { token: DEMO_TOKEN });
    await page.getByTestId('tab-home').waitFor({ timeout: 15000 });
    const badge = page.getByTestId('tab-badge-myPlants');
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="tab-badge-myPlants"]')).backgroundColor === 'rgb(255, 0, 0)',
      null,
      { timeout: 10000 },
    );
    assert.equal(await badge.evaluate((e) => getComputedStyle(e).width), '8px');
    for (const [tab, path] of [
      ['diagnose', '/diagnose'],
      ['myPlants', '/myPlants'],
      ['setting', '/setting'],
      ['home', '/home'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForURL((u) => u.pathname === path, { timeout: 5000 });
    }
    await page.screenshot({ path: `${SCREENSHOTS}/shell-tab-bar.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the plain intro walks its four pages with Next and ends on Get Started', async () => {
    const { page, context, errors } = await open('/onboarding');
    await page.getByText('AI Plant Expert').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/shell-intro-1.png` });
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
