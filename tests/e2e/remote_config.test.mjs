/*
 * Starts the app against a remote configuration that answers, fails or hangs, and checks how the
 * start-up ended and which value the app then holds. Each test sets the mode through h.control
 * before loading the page, because the fetch belongs to the start-up. remoteReadout then waits for
 * that fetch to end and reads both results from the app root.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The app root shows, in its data attributes, how the start-up's remote fetch ended and which
// "app_ui_version" RemoteValueService read afterwards.
async function remoteReadout(page, timeout = 15000) {
  const root = page.getByTestId('app-root');
  await root.waitFor({ timeout });
  // A missing root would give undefined, which also differs from 'loading', so the root has to be
  // awaited first.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="app-root"]')?.getAttribute('data-remote-status') !== 'loading',
    null,
    { timeout },
  );
  // Data attributes are strings, so a configured 7 is read back as '7'.
  return root.evaluate((el) => ({ status: el.dataset.remoteStatus, uiVersion: el.dataset.remoteUiVersion }));
}

describe('remote configuration at start-up', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());
  beforeEach(async () => h.reset());

  it('values set in the backend double reach RemoteValueService', async () => {
    await h.control('remote-config', { values: { app_ui_version: 7 } });
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    assert.deepEqual(await remoteReadout(page), { status: 'loaded', uiVersion: '7' });
    await page.screenshot({ path: `${SCREENSHOTS}/remote_config_loaded.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a failed fetch still lets the app start, with the absent-key values', async () => {
    // The 1 is there to be missed: reading '0' afterwards shows that the configured value did not
    // get through.
    await h.control('remote-config', { values: { app_ui_version: 1 }, mode: 'fail' });
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    assert.deepEqual(await remoteReadout(page), { status: 'failed', uiVersion: '0' });
    await page.screenshot({ path: `${SCREENSHOTS}/remote_config_failed.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a hung fetch still lets the app start, and the fetch gives up', async () => {
    await h.control('remote-config', { mode: 'hang' });
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    // The root must appear within 5 seconds, while the fetch may take up to 20 to give up, so the
    // start cannot be waiting for it.
    await page.getByTestId('app-root').waitFor({ timeout: 5000 });
    assert.deepEqual(await remoteReadout(page, 20000), { status: 'failed', uiVersion: '0' });
    await page.screenshot({ path: `${SCREENSHOTS}/remote_config_hung.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('values fetched at an earlier start stay readable when the next fetch fails', async () => {
    await h.control('remote-config', { values: { app_ui_version: 5 } });
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    assert.equal((await remoteReadout(page)).uiVersion, '5');
    await h.control('remote-config', { mode: 'fail' });
    // A reload stays in the same browser context, so what the first start stored is still there:
    // '5', not '0'.
    await page.reload();
    assert.deepEqual(await remoteReadout(page), { status: 'failed', uiVersion: '5' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
