import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The start of the app in the web build: the splash's start-up work against the backend double,
// then the first-run flow to the home tab.
describe('start-up', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  async function open({ returning = false } = {}) {
    const session = await h.newPage();
    // A returning user: an earlier start completed the first-run flow.
    if (returning) await session.page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    await session.page.goto(h.web.url);
    return session;
  }

  const path = (page) => new URL(page.url()).pathname;

  async function registrations() {
    const { requests } = await h.control('requests', undefined, 'GET');
    return requests.filter((r) => r.method === 'POST' && r.path === '/api/auth/device');
  }

  it('a first start shows the splash, registers the device and walks language and intro to the home tab', async () => {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await open();
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    await page.getByText('This action can contain ads').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/startup-splash.png` });

    await page.waitForURL((u) => u.pathname === '/language', { timeout: 15000 });
    assert.equal((await registrations()).length, 1);
    const token = await page.evaluate(() => localStorage.getItem('@secure/authToken'));
    assert.ok(token && token.length > 0, 'the issued bearer token is stored');
    await page.getByText('Choose Language').waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/startup-language.png` });

    await page.getByText('English (English)').click();
    await page.getByTestId('language-save').click();
    await page.waitForURL((u) => u.pathname === '/onboarding', { timeout: 10000 });
    await page.screenshot({ path: `${SCREENSHOTS}/startup-intro.png` });

    // The intro's button moves page by page; on the last page it hands back to the flow.
    for (let i = 0; i < 8 && path(page) === '/onboarding'; i++) {
      const next = page.getByTestId('intro-next').or(page.getByTestId('intro-text-next')).and(page.locator(':visible')).first();
      await next.click({ timeout: 5000 });
      await page.waitForTimeout(700);
    }
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 10000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('@prefs/isFirstOpenCompleted')), 'true');
    await page.screenshot({ path: `${SCREENSHOTS}/startup-home.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a returning user goes from the splash straight to the home tab', async () => {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await open({ returning: true });
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 15000 });
    assert.equal((await registrations()).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed remote fetch and a failed registration still reach the home tab', async () => {
    await h.reset();
    await h.control('remote-config', { mode: 'fail' });
    await h.control('faults', { method: 'POST', path: '/api/auth/device', status: 503, body: '{"message":"down"}' });
    const { page, context, errors } = await open({ returning: true });
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 20000 });
    const status = await page.getByTestId('app-root').evaluate((el) => el.dataset.remoteStatus);
    assert.equal(status, 'failed');
    assert.equal(await page.evaluate(() => localStorage.getItem('@secure/authToken')), null);
    await page.screenshot({ path: `${SCREENSHOTS}/startup-remote-failed.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
