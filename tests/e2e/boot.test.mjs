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
