import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

// The router in the web build: addresses, the tab shell's branches, the refused back and push results.
describe('router', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  async function open(path = '/', { returning = false } = {}) {
    await h.reset();
    const session = await h.newPage();
    if (returning) await session.page.addInitScript(() => localStorage.setItem('@prefs/isFirstOpenCompleted', 'true'));
    session.screens = [];
    session.page.on('console', (m) => {
      const found = /\[Analytics Event\] Screen: (\S+)/.exec(m.text());
      if (found) session.screens.push(found[1]);
    });
    await session.page.goto(new URL(path, h.web.url).href);
    return session;
  }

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
    await visible(page, 'placeholder-home').waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.deepEqual(screens.slice(0, 2), ['splashScreen', 'homeScreen']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens each tab in its own branch and keeps its state while another shows', async () => {
    const { page, context, errors, screens } = await open('/home');
    await visible(page, 'placeholder-home').waitFor({ timeout: 15000 });
    await visible(page, 'placeholder-home').getByText('taps: 0').click();
    await visible(page, 'placeholder-home').getByText('taps: 1').waitFor();

    for (const [tab, path] of [
      ['diagnose', '/diagnose'],
      ['myPlants', '/myPlants'],
      ['setting', '/setting'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await visible(page, `placeholder-${tab}`).waitFor();
      assert.equal(new URL(page.url()).pathname, path);
    }
    await visible(page, 'placeholder-setting').getByText('taps: 0').click();
    await visible(page, 'placeholder-setting').getByText('taps: 1').click();
    await page.getByTestId('tab-home').click();
    // The home branch was kept: same screen object, same count.
    await visible(page, 'placeholder-home').getByText('taps: 1').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/router-tabs-home.png` });
    await page.getByTestId('tab-setting').click();
    await visible(page, 'placeholder-setting').getByText('taps: 2').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/router-tabs-setting.png` });
    for (const name of ['diagnoseScreen', 'myPlantsScreen', 'settingScreen']) assert.ok(screens.includes(name), `${name} recorded`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('refuses the back action on the language route', async () => {
    const { page, context, errors } = await open('/home');
    await visible(page, 'placeholder-home').getByText('open language').click();
    await visible(page, 'language-screen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/language');
    await page.goBack();
    await page.waitForTimeout(600);
    assert.equal(await visible(page, 'language-screen').count(), 1);
    assert.equal(new URL(page.url()).pathname, '/language');
    await page.screenshot({ path: `${SCREENSHOTS}/router-language-back-refused.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('hands the value a pushed page is closed with to its opener', async () => {
    const { page, context, errors, screens } = await open('/home');
    await visible(page, 'placeholder-home').getByText('open webview').click();
    await visible(page, 'placeholder-webview').waitFor();
    assert.equal(new URL(page.url()).pathname, '/webview');
    await visible(page, 'placeholder-webview').getByText('argument: "from home"').waitFor();
    await visible(page, 'placeholder-webview').getByText('close with value').click();
    await visible(page, 'placeholder-home').getByText('result: value from webview').waitFor();
    assert.equal(new URL(page.url()).pathname, '/home');
    await page.screenshot({ path: `${SCREENSHOTS}/router-push-result.png` });

    // A page closed by the browser's back answers its opener with nothing.
    await visible(page, 'placeholder-home').getByText('open webview').click();
    await visible(page, 'placeholder-webview').waitFor();
    await page.goBack();
    await visible(page, 'placeholder-home').getByText('result: (none)').waitFor();
    assert.ok(screens.includes('webviewScreen'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a route reached by its address with the route default', async () => {
    const { page, context, errors } = await open('/identify');
    // The capture screen's default: identify mode, with the switch to diagnose shown.
    await visible(page, 'identify-screen').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('mode-identify').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('mode-diagnose').getAttribute('aria-selected'), 'false');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
