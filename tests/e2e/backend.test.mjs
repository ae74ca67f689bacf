/*
 * Runs the exported page in a real browser and checks the headers its backend client sends and the
 * result it gives when the server fails. One harness serves both tests. Each test resets the
 * double, sets its remote values or faults through `h.control`, and then opens the page; that
 * order matters because the page starts calling the backend as it loads. The client is driven
 * inside the page through `globalThis.__appDebug.backend`, and the double's request log shows what
 * arrived.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

// The web build's backend client reaches the double through the remote "base_url".
describe('backend access from the web build', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  async function open() {
    const session = await h.newPage();
    await session.page.goto(h.web.url);
    // The options must be the third argument; the `null` before them fills the slot for the page
    // function's argument.
    await session.page.waitForFunction(() => globalThis.__appDebug?.backend, null, { timeout: 15000 });
    return session;
  }

  it('registers the device and sends the issued token on the next call', async () => {
    await h.reset();
    await h.control('remote-config', { values: { base_url: h.backend.url } });
    const { page, context, errors } = await open();

    const registered = await page.evaluate(() => globalThis.__appDebug.backend.register());
    assert.equal(registered.ok, true, registered.error);
    const problems = await page.evaluate(() => globalThis.__appDebug.backend.commonProblemNames());
    assert.equal(problems.ok, true, problems.error);
    assert.ok(problems.names.length > 0);

    const { requests } = await h.control('requests', undefined, 'GET');
    const api = requests.filter((r) => r.path.startsWith('/api/'));
    // The splash registers the device at start too; either registration may come first.
    const later = api.filter((r) => r.path !== '/api/auth/device');
    assert.equal(api[0].path, '/api/auth/device');
    assert.equal(api[0].headers.authorization, undefined);
    // `commonProblemNames()` above gives this list an entry besides the registrations, so
    // `later[0]` exists.
    assert.match(later[0].headers.authorization, /^Bearer \S+$/);
    assert.equal(later[0].headers.language, 'en');
    assert.ok(later[0].headers.timezone);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reports an unavailable backend with its fixed message', async () => {
    await h.reset();
    await h.control('faults', { method: 'POST', path: '/api/auth/device', status: 503, body: '{"message":"down"}' });
    const { page, context } = await open();
    const registered = await page.evaluate(() => globalThis.__appDebug.backend.register());
    // The expected text is the client's own: the "down" in the faulty answer's body must not reach
    // the caller.
    assert.deepEqual(registered, { ok: false, error: 'Service Temporarily Unavailable' });
    await context.close();
  });
});
