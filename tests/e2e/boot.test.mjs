/*
 * Opens the exported page and checks that its root appears, then that it talks to the right
 * backend double. The second group runs two doubles at once and reads the request log of both:
 * traffic must show up in the harness's double and be absent from the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

describe('web build start-up', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  it('boots and renders its root with no uncaught error', async () => {
    await h.reset();
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    await page.getByTestId('app-root').waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${SCREENSHOTS}/boot.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('backend address chosen at run time', () => {
  let h;
  let other;
  before(async () => {
    // A second double started first takes one free port; the harness's double takes another, so the
    // page can only reach the right one by the address the static server hands it.
    const { startBackend } = await import('../../dev/backend/server.mjs');
    other = await startBackend({ port: 0 });
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
    await other?.close();
  });

  it('registers with the double on the port this run took', async () => {
    await h.reset();
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    await page.getByTestId('app-root').waitFor({ timeout: 15000 });
    const reached = async (url) => (await (await fetch(`${url}/__control/requests`)).json()).requests.map((r) => r.path);
    await assert.doesNotReject(async () => {
      // Polls for about 15 seconds (60 waits of 250 ms), since the root can be visible before the
      // request is logged. Running out of turns does not throw; the assertion after the loop
      // decides.
      for (let i = 0; i < 60 && !(await reached(h.backend.url)).includes('/remote-config'); i++)
        await new Promise((ok) => setTimeout(ok, 250));
    });
    assert.ok((await reached(h.backend.url)).includes('/remote-config'));
    assert.deepEqual(await reached(other.url), []);
    // `URL.port` is a string and the strict `notEqual` compares types too, so a numeric 8787 would
    // let this pass whatever the port.
    assert.notEqual(new URL(h.backend.url).port, '8787');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
