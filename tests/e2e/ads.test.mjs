/*
 * Checks that remote config decides whether the interstitial after the splash appears. Each case
 * starts from a reset backend, sets its config through open, loads the app and then looks at both
 * the page and the app's "[Ads] " console lines.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The web build serves marked test ads from the ads stand-in once remote config turns ads on.
describe('onboarding interstitial on the web build', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());
  beforeEach(async () => h.reset());

  async function open(values) {
    // Config is set and the console listener attached before the page loads; otherwise the app
    // could start with other values or its first ad lines would be missed.
    await h.control('remote-config', { values });
    const session = await h.newPage();
    const adLines = [];
    session.page.on('console', (m) => {
      if (m.text().startsWith('[Ads] ')) adLines.push(m.text());
    });
    await session.page.goto(h.web.url);
    return { ...session, adLines };
  }

  it('shows a marked test ad after the splash until the user closes it', async () => {
    const { page, context, errors, adLines } = await open({
      enable_all_ads: true,
      admob_ads_key: JSON.stringify({ inter_splash_1: 'test-inter-splash-1' }),
    });
    const ad = page.getByTestId('test-full-screen-ad');
    await ad.waitFor({ timeout: 20000 });
    assert.ok(await page.getByText('Test ad').isVisible());
    await page.screenshot({ path: `${SCREENSHOTS}/ads_onboarding_inter.png` });
    await page.getByTestId('test-ad-close').click();
    await ad.waitFor({ state: 'detached', timeout: 5000 });
    // The line ties the config key inter_splash_1 to the unit id given for it above.
    assert.ok(adLines.includes('[Ads] show_start | type=AdType.inter | id=inter_splash_1 | unit=test-inter-splash-1'), adLines.join('\n'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with ads off nothing is loaded and no ad line is written', async () => {
    // An ad unit is still configured, so the switch alone has to hold the ad back.
    const { page, context, errors, adLines } = await open({
      enable_all_ads: false,
      admob_ads_key: JSON.stringify({ inter_splash_1: 'u' }),
    });
    await page.getByTestId('app-root').waitFor({ timeout: 15000 });
    // An absence cannot be awaited, so the case allows three seconds for an ad to turn up.
    await page.waitForTimeout(3000);
    assert.equal(await page.getByTestId('test-full-screen-ad').count(), 0);
    assert.deepEqual(
      adLines.filter((l) => l.startsWith('[Ads] load_start')),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
